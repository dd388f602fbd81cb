/*
 * Shows announcements in dated groups, each notice under the name and picture of one publishing
 * account. Two independent requests start on mount, one for the publisher and one for the groups,
 * and the page can draw the notices before the publisher is known. The groups decide whether
 * anything is shown; the publisher only fills in the name and photo of the rows. A share button is
 * placed in the navigation header from here and opens the sheet that this screen renders.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getItem } from '@app/localKeys';
import type { MainStackScreenProps } from '@app/navigation/types';
import { avatarUrl } from '@common/commonUtils';
import { EmptyView } from '@common/EmptyView';
import { PageContainer } from '@common/PageContainer';
import { SHARE_THUMB_URL, SHARE_URL } from '@common/settings';
import type { SharePayload } from '@common/sharePayload';
import { ShareSheet } from '@common/ShareSheet';
import { Theme } from '@common/Theme';
import { getMemberInfo, getMessageList, shareTask } from '@service/api';
import { attempt } from '@service/attempt';
import type { MemberRecord, NoticeGroup as NoticeGroupRecord, NoticeRecord } from '@service/types';

type Props = MainStackScreenProps<'Message'>;

/** The official account that publishes the notices. */
const PUBLISHER_ID = '123';

const SHARE_DATA: SharePayload = {
  title: 'Tavo®会员福利官方公告',
  description: 'Tavo®是一个分享好物好玩的手机APP！传递爱心，绿色生活！',
  thumbImageUrl: SHARE_THUMB_URL,
  webpageUrl: `${SHARE_URL}/message`,
};

const BACKGROUND = ['#ffffff', '#f1f1f1'] as const;

/**
 * The empty string stands for a publisher that has not arrived or could not be loaded; being
 * falsy, it lets the rows fall back with a simple test.
 */
type Publisher = MemberRecord | '';

/**
 * Draws one notice. Without a publisher, or without a usable photo address, it shows the default
 * picture, and the name stays blank.
 */
function NoticeRow({ item, member }: { item: NoticeRecord; member: Publisher }) {
  // Only the string '2' marks a notice as over; any other status, a missing one included, is shown
  // as still to come.
  const ended = item.status === '2';
  const photo = member ? avatarUrl(member.photoPath, member.selfUpload) : '';
  return (
    <View style={[styles.notice, ended && styles.ended]} testID={`notice-${item.id}`}>
      <Image source={photo ? { uri: photo } : defaultHeader} style={styles.photo} />
      <View style={styles.noticeBody}>
        <View style={styles.noticeHead}>
          <Text style={styles.nickname} numberOfLines={1}>
            {member ? member.nickname : ''}
          </Text>
          <View style={styles.tag}>
            <Text style={[styles.tagText, ended ? styles.tagEnded : styles.tagComing]}>
              {ended ? '已结束' : '敬请期待'}
            </Text>
          </View>
        </View>
        <Text style={[styles.text, ended && styles.grey]}>{item.notice}</Text>
        <Text style={[styles.time, ended && styles.grey]}>福利时间：{item.noticeTime}</Text>
      </View>
    </View>
  );
}

/**
 * Draws the date line and the notices beneath it. A group without a noticeList shows its date
 * alone.
 */
function NoticeGroup({ item, member }: { item: NoticeGroupRecord; member: Publisher }) {
  return (
    <View style={styles.group}>
      <View style={styles.groupHead}>
        <Image source={require('@assets/images/icon_ok.png')} style={styles.pass} />
        <Text style={styles.date}>{item.createTime}</Text>
      </View>
      {(item.noticeList ?? []).map((notice) => (
        <NoticeRow key={String(notice.id)} item={notice} member={member} />
      ))}
    </View>
  );
}

/** "Tavo会员福利": the official welfare announcements, by date. */
export function MessageScreen({ navigation }: Props) {
  const [messageList, setMessageList] = useState<NoticeGroupRecord[]>([]);
  // Tells an empty list from one that has not arrived: the page stays blank until an array has
  // come, and only then may the empty view appear.
  const [isLoad, setIsLoad] = useState(false);
  const [memberInfo, setMemberInfo] = useState<Publisher>('');
  const [shareVisible, setShareVisible] = useState(false);

  // The requests run side by side, and neither waits for the other. The live flag drops answers
  // that come after the screen has closed.
  useEffect(() => {
    let live = true;
    const _getMemberInfo = async () => {
      const record = await attempt(getMemberInfo, { id: PUBLISHER_ID });
      if (live && record) setMemberInfo(record);
    };
    const _getMessageList = async () => {
      const groups = await attempt(getMessageList);
      // An answer that is not an array leaves isLoad false, so a failed load does not look like a
      // list without announcements.
      if (!live || !Array.isArray(groups)) return;
      setMessageList(groups);
      setIsLoad(true);
    };
    void _getMemberInfo();
    void _getMessageList();
    return () => {
      live = false;
    };
  }, []);

  // The header is drawn by the navigator, outside this component's tree, so its button is handed
  // over as an option. A layout effect does this before the screen is painted, which keeps the
  // header from appearing without the button first.
  useLayoutEffect(() => {
    const _share = async () => {
      // The sheet opens before the token is read, so a slow read does not delay the response to
      // the press. The task is then reported on the press itself, without waiting for the sheet's
      // outcome.
      setShareVisible(true);
      // The share task belongs to a member; a visitor who came by a link shares without it.
      if (await getItem('userToken')) void attempt(shareTask);
    };
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="分享"
          testID="message-share"
          onPress={() => void _share()}
          style={styles.share}
        >
          <Image source={require('@assets/images/icon_share_w.png')} style={styles.shareIcon} />
        </Pressable>
      ),
    });
  }, [navigation]);

  // The group key joins the index to the date, so two groups with the same createTime still get
  // different keys. The sheet stands outside the isLoad test and can open while the list is still
  // loading.
  return (
    <PageContainer colors={BACKGROUND} linerEndY={1}>
      {isLoad ? (
        <ScrollView contentContainerStyle={styles.content} testID="message-list">
          {messageList.length > 0 ? (
            messageList.map((group, i) => (
              <NoticeGroup key={`${i}-${group.createTime}`} item={group} member={memberInfo} />
            ))
          ) : (
            <EmptyView />
          )}
        </ScrollView>
      ) : null}
      <ShareSheet data={SHARE_DATA} visible={shareVisible} onClose={() => setShareVisible(false)} />
    </PageContainer>
  );
}

/**
 * Declared below NoticeRow, which reads it only while rendering; by then the whole module has been
 * evaluated.
 */
const defaultHeader = require('@assets/images/default-header.png');

/**
 * An ended notice is dimmed twice: the row at half opacity, its text and time in grey. In
 * noticeHead, flex with a minWidth of 0 lets a long nickname shrink and be cut to one line instead
 * of pushing the tag out of the row.
 */
const styles = StyleSheet.create({
  share: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  shareIcon: { width: 24, height: 24, tintColor: Theme.primaryTextColor },
  content: { paddingHorizontal: 12, paddingBottom: 24 },
  group: { marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: '#fff' },
  groupHead: { flexDirection: 'row', alignItems: 'center' },
  pass: { width: 18, height: 18 },
  date: { marginLeft: 6, fontSize: 13, color: Theme.grayTextColor },
  notice: { flexDirection: 'row', marginTop: 12 },
  ended: { opacity: 0.5 },
  photo: { width: 40, height: 40, borderRadius: 20 },
  noticeBody: {
    flex: 1,
    minWidth: 0,
    marginLeft: 10,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  noticeHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nickname: { flex: 1, minWidth: 0, fontSize: 13, color: Theme.grayTextColor },
  tag: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: Theme.bgColor },
  tagText: { fontSize: 12 },
  tagEnded: { color: Theme.primaryTextColor },
  tagComing: { color: Theme.tintColor },
  text: { marginTop: 6, fontSize: 14, lineHeight: 20, color: Theme.primaryTextColor },
  time: { marginTop: 6, fontSize: 13, color: Theme.tintColor },
  grey: { color: Theme.grayTextColor },
});
