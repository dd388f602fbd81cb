/*
 * Loads one member by the route's id, shows a card with photo, nickname, gender icon and
 * introduction, and lets the viewer report or blacklist them. Two independent reads fill the
 * state: the member record draws the card, and the blacklist state decides which of the two
 * blacklist requests is sent. Both actions follow the same path: close the sheet, wait until it is
 * gone, call the service, and toast only on an answer. A changed blacklist also emits
 * 'timeLineRefresh', on which the timeline reloads.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { emit } from '@app/events';
import { getItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { statusBarInset } from '@common/commonUtils';
import { photoPath } from '@common/giveItem';
import { PageContainer } from '@common/PageContainer';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import { IS_IOS } from '@platform/constants';
import { attempt } from '@service/attempt';
import { addBlacklist, blacklistStatus, getMemberInfo, removeBlacklist, saveReport } from '@service/api';
import type { MemberRecord } from '@service/types';

import { ReportSheet } from './components/ReportSheet';

type Props = MainStackScreenProps<'Profile'>;

// A toast raised while the sheet is still sliding away would leave with the sheet's own toast host,
// so the request, and with it every toast, waits until the sheet is gone.
const SHEET_EXIT_MS = 320;
const sheetGone = () => new Promise<void>((resolve) => setTimeout(resolve, SHEET_EXIT_MS));

const defaultHead = require('@assets/images/default-header.png');
/**
 * Metro resolves assets from literal paths at build time, so both variants are written out and the
 * platform picks between them.
 */
const backIcon = IS_IOS ? require('@assets/images/icon_back.ios.png') : require('@assets/images/icon_back.android.png');

/** A simple card of one member, with reporting and the blacklist. */
export function ProfileScreen({ route }: Props) {
  // An address without the member's id opens an empty card.
  const id = route.params?.id ?? '';
  const { width, height } = useWindowDimensions();
  // '' means not loaded yet: the card stays hidden and the more button does nothing until a record
  // replaces it.
  const [memberInfo, setMemberInfo] = useState<MemberRecord | ''>('');
  const [visible, setVisible] = useState(false);
  const [blacklisted, setBlacklisted] = useState(false);

  useEffect(() => {
    // Each run of the effect owns its flag. After unmounting or a change of id, a late answer
    // finds it false and is dropped instead of overwriting the newer member's state.
    let live = true;
    // Nothing has been started at this point, so no cleanup is needed, and the service is not
    // asked for an empty id.
    if (id === '') return;
    const _getMemberInfo = async () => {
      const member = await attempt(getMemberInfo, { id });
      if (live && member) setMemberInfo(member);
    };
    const _getBlacklist = async () => {
      // The blacklist belongs to a logged-in member; without a token `blacklisted` stays false and
      // no request goes out.
      if (!(await getItem('userToken'))) return;
      const state = await attempt(blacklistStatus, id);
      if (live && state) setBlacklisted(state.blacklisted === 'Y');
    };
    // Neither read waits for the other, so the card can appear before the blacklist state is
    // known, and one failing leaves the other's result in place.
    void _getMemberInfo();
    void _getBlacklist();
    return () => {
      live = false;
    };
  }, [id]);

  // Nothing to report before the member is known.
  const _report = () => {
    if (memberInfo) setVisible(true);
  };
  const _close = () => setVisible(false);

  // The sheet closes before the request is sent, so the order matters: close, wait 320 ms, then
  // send. An empty result from `attempt` skips the thanks.
  const _complaint = async () => {
    _close();
    await sheetGone();
    const record = await attempt(saveReport, { targetType: 'member', targetId: id, reason: '举报' });
    if (record) ui.toast('举报成功，正在等待系统审核');
  };

  // The current state picks the request and the answer sets the next state. With `blacklisted`
  // false, `addBlacklist` runs; an answer of 'Y' sets it to true and shows 成功加入黑名单, so the next
  // use calls `removeBlacklist`.
  const _blacklist = async () => {
    _close();
    await sheetGone();
    const state = await attempt(blacklisted ? removeBlacklist : addBlacklist, id);
    // Without an answer the state stays as it was and no refresh is emitted, so the timeline does
    // not reload for nothing.
    if (!state) return;
    // The service's answer is stored rather than the opposite of the old value, so the sheet and
    // the toast agree with what the service holds.
    setBlacklisted(state.blacklisted === 'Y');
    ui.toast(state.blacklisted === 'Y' ? '成功加入黑名单' : '已移出黑名单');
    // Their posts leave the timeline, or come back to it.
    emit('timeLineRefresh');
  };

  const member = memberInfo || undefined;
  // An empty result makes the image below fall back to the default head.
  const uri = member ? photoPath(member.photoPath, member.selfUpload) : '';

  return (
    <PageContainer>
      <ScrollView contentContainerStyle={[styles.content, { minHeight: height }]}>
        <Image source={require('@assets/images/my_bg.png')} style={{ width, height: width / 2 }} resizeMode="cover" />
        {member ? (
          <View style={styles.card}>
            <Image source={uri ? { uri } : defaultHead} style={styles.photo} />
            <View style={styles.nameRow}>
              <Text style={styles.name} numberOfLines={1}>
                {member.nickname}
              </Text>
              <Image
                source={
                  member.gender === 'M'
                    ? require('@assets/images/icon_male.png')
                    : require('@assets/images/icon_female.png')
                }
                style={styles.sex}
                accessibilityLabel={member.gender === 'M' ? '男' : '女'}
              />
            </View>
            <Text style={styles.os}>{member.os || 'Ta太懒了， 什么都没有...'}</Text>
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.bar, { top: statusBarInset() }]} pointerEvents="box-none">
        <Pressable
          onPress={() => NavigationService.goBack()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.barButton}
        >
          <Image source={backIcon} style={styles.back} />
        </Pressable>
        <Pressable onPress={_report} accessibilityRole="button" accessibilityLabel="更多" style={styles.barButton}>
          <Text style={styles.more}>···</Text>
        </Pressable>
      </View>
      <ReportSheet
        visible={visible}
        onClose={_close}
        blacklisted={blacklisted}
        onComplaint={() => void _complaint()}
        onBlacklist={() => void _blacklist()}
      />
    </PageContainer>
  );
}

/**
 * The card's margin of -40 pulls half of the 80-point photo up over the background image, and the
 * radius of 40 makes the photo a circle. The bar is positioned absolutely, so it stays in place
 * while the card scrolls beneath it; change the photo's size and both of the other numbers have to
 * follow.
 */
const styles = StyleSheet.create({
  content: { backgroundColor: '#fff' },
  card: { alignItems: 'center', marginTop: -40, paddingHorizontal: 20 },
  photo: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 2,
    borderColor: '#fff',
    backgroundColor: Theme.bgColor,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, maxWidth: '100%' },
  name: { flexShrink: 1, fontSize: 18, fontWeight: '500', color: Theme.primaryTextColor },
  sex: { width: 14, height: 14, marginLeft: 6 },
  os: { marginTop: 10, fontSize: 14, lineHeight: 20, textAlign: 'center', color: Theme.grayTextColor },
  bar: { position: 'absolute', left: 0, right: 0, height: 44, flexDirection: 'row', justifyContent: 'space-between' },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  back: { width: 20, height: 20 },
  more: { fontSize: 20, fontWeight: '700', color: '#fff' },
});
