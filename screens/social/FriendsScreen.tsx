/*
 * Builds the friends tab from two requests repeated on each focus: the sectioned friend list and
 * the viewing member. The member's type decides whether the suggestions entry and relation tags
 * are shown, while the number of sections decides whether a letter index floats beside the rows.
 * Tapping a letter scrolls to a position calculated from fixed heights, so layout and calculation
 * must change together. The header's invite button opens a share sheet filled from the latest
 * loaded member.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import type { TabScreenProps } from '@app/navigation/types';
import { Link } from '@common/Link';
import { EmptyView } from '@common/EmptyView';
import { photoPath } from '@common/giveItem';
import { PageContainer } from '@common/PageContainer';
import { ShareSheet } from '@common/ShareSheet';
import { invitationSharePayload, type SharePayload } from '@common/sharePayload';
import { Theme } from '@common/Theme';
import { attempt } from '@service/attempt';
import { firends, getUserInfo } from '@service/api';
import type { FriendRecord, FriendSection, MemberRecord } from '@service/types';

import { ENTRY_HEIGHT, HEADER_HEIGHT, ROW_HEIGHT, sectionOffset, showsLetterIndex } from './components/friendIndex';

type Props = TabScreenProps<'Friends'>;

const defaultHead = require('@assets/images/default-header.png');
/**
 * Upper bound for the height of one letter in the index; with many sections the entries become
 * lower than this.
 */
const INDEX_ENTRY_MAX = 44;
/**
 * Serves both as the width of an index entry and as the right padding of the rows, so row content
 * ends where the index begins.
 */
const INDEX_WIDTH = 44;

/** The playmates tab: suggestions entry, friends under their initial letters, letter index, invitation. */
export function FriendsScreen({ navigation }: Props) {
  // Taken from the hook rather than read once, so the letter heights adapt when the window is
  // resized or rotated.
  const { height } = useWindowDimensions();
  const [friendList, setFriendList] = useState<FriendSection[]>([]);
  // An empty string means the member is not loaded yet; checks against it also narrow the type.
  const [userInfo, setUserInfo] = useState<MemberRecord | ''>('');
  const [shareData, setShareData] = useState<SharePayload | ''>('');
  const [shareVisible, setShareVisible] = useState(false);
  const scroller = useRef<ScrollView>(null);
  // Mirrors the member for the header button. The share handler reads the ref and so needs no
  // dependency on the state, which keeps its identity stable.
  const member = useRef<MemberRecord | ''>('');
  // Runs after the render that received the member, so a press on the button finds the current
  // record.
  useEffect(() => {
    member.current = userInfo;
  }, [userInfo]);

  // With no dependencies the handler never changes, and the header options are not set again each
  // time the member is reloaded.
  const _shareHandle = useCallback(() => {
    const me = member.current;
    // A press before the member has loaded does nothing, since the invitation is built from the
    // member's id.
    if (!me) return;
    // The title comes after the spread so that it replaces any title the payload brings along.
    setShareData({ ...invitationSharePayload(me.id), title: '我正在Tavo分享闲置物品给好友，快来一起玩吧' });
    setShareVisible(true);
  }, []);
  // Closing hides the sheet but keeps its data; the next press on the invite button builds the
  // payload afresh.
  const _closeShare = () => setShareVisible(false);

  // A layout effect applies the header options before the screen is painted, so the header does
  // not first appear with its default buttons.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => null,
      headerRight: () => (
        <Pressable
          onPress={_shareHandle}
          accessibilityRole="button"
          accessibilityLabel="邀请好友"
          style={styles.invite}
        >
          <Text style={styles.inviteText}>邀请好友</Text>
        </Pressable>
      ),
    });
  }, [navigation, _shareHandle]);

  // Loads again at each focus, so friends or requests changed on another screen are picked up on
  // return. The empty dependency list keeps rerenders from repeating the requests while the tab
  // stays focused.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus period. The cleanup sets it to false on blur or unmount, so a late
      // answer is dropped and cannot overwrite the result of a newer focus.
      let live = true;
      const _getFirendsList = async (status: 'Y') => {
        const list = await attempt(() => firends(status));
        // A failed request yields no array and leaves the previous friends on screen instead of
        // emptying the list.
        if (live && Array.isArray(list)) setFriendList(list);
      };
      const _getUserInfo = async () => {
        const me = await attempt(getUserInfo);
        // As with the list, a failure keeps the member from the previous focus.
        if (live && me) setUserInfo(me);
      };
      // The two requests do not wait for each other, so the friends may be drawn before the
      // member's type is known; the tags and the entry then follow in a later render.
      void _getFirendsList('Y');
      void _getUserInfo();
      return () => {
        live = false;
      };
    }, []),
  );

  // False while the member is still loading, so neither the entry nor the relation tags flash up
  // for a viewer who should not see them.
  const ordinary = userInfo !== '' && userInfo.memberType === 'hy';
  // Used for rendering the entry and for the scroll offset. The two must agree, or each letter
  // would land off by the entry's height.
  const entryShown = ordinary;
  // A missing or non-numeric count becomes 0, which shows no badge.
  const newCount = userInfo ? Number(userInfo.newFriendsCount) || 0 : 0;

  // The target is calculated, not measured: entry 60, header 30 and 60 per row. With the entry
  // shown and two rows per section, index 2 gives 60 + 2 * (30 + 120) = 360. The optional call
  // covers a ref that is not attached.
  const _scrollTo = (index: number) =>
    scroller.current?.scrollTo({ y: sectionOffset(friendList, index, entryShown), animated: true });

  // Navigates by the member id; the record's own id identifies the friendship entry and is used
  // just for the key.
  const _userInfo = (friend: FriendRecord) =>
    void NavigationService.navigate('UserProfile', { id: friend.friendMemberId });

  // Needs more than ten sections: 10 give false, 11 give true. It also switches the rows to the
  // wider right padding.
  const indexShown = showsLetterIndex(friendList);
  // The letters share at most 70 percent of the window height. At a height of 800 with 24 sections
  // each gets floor(560 / 24) = 23, while 11 sections would give 50 and are capped at 44. The
  // lower bound of 1 avoids a division by zero for an empty list.
  const indexEntry = Math.min(INDEX_ENTRY_MAX, Math.floor((height * 0.7) / Math.max(1, friendList.length)));

  // The letter index sits next to the ScrollView, not in it, so it stays in place while the
  // friends scroll. Its wrapper uses box-none: the letters take touches, but the free space above
  // and below them passes touches on to the rows underneath.
  return (
    <PageContainer>
      <ScrollView ref={scroller} style={styles.fill} contentContainerStyle={styles.content} testID="friends-scroll">
        {entryShown ? (
          <Link
            to="NewFirends"
            label={newCount > 0 ? `可能认识的玩伴，${newCount}` : '可能认识的玩伴'}
            testID="friends-new"
            style={styles.entry}
          >
            <View style={styles.entryIcon}>
              <Image source={require('@assets/images/icon_firends_active.png')} style={styles.entryPicture} />
              <Text style={styles.plus}>+</Text>
            </View>
            <Text style={styles.entryText}>可能认识的玩伴</Text>
            {newCount > 0 ? (
              <View style={styles.badge} testID="friends-new-count">
                <Text style={styles.badgeText}>{newCount}</Text>
              </View>
            ) : null}
          </Link>
        ) : null}
        {friendList.length === 0 ? (
          <EmptyView />
        ) : (
          friendList.map((section, at) => (
            <View key={`${section.sortLetters}-${at}`}>
              <View style={styles.sectionHeader}>
                <Text style={styles.sectionText} testID={`friends-section-${at}`}>
                  {section.sortLetters}
                </Text>
              </View>
              {section.data.map((friend, row) => (
                <Link
                  key={`${String(friend.id)}-${row}`}
                  to="UserProfile"
                  params={{ id: friend.friendMemberId }}
                  onPress={() => _userInfo(friend)}
                  label={friend.commentsName || friend.friendNickName}
                  testID={`friend-${friend.friendMemberId}`}
                  style={[styles.row, indexShown ? styles.rowBesideIndex : null]}
                >
                  <Image
                    source={
                      photoPath(friend.photoPath, friend.selfUpload)
                        ? { uri: photoPath(friend.photoPath, friend.selfUpload) }
                        : defaultHead
                    }
                    style={styles.photo}
                  />
                  <View style={styles.names}>
                    <Text style={styles.name} numberOfLines={1}>
                      {friend.commentsName || friend.friendNickName}
                    </Text>
                    {friend.memberType === 'sj' ? (
                      <View style={styles.official}>
                        <Text style={styles.officialText}>官方账号</Text>
                      </View>
                    ) : null}
                  </View>
                  {ordinary && friend.memberType === 'hy' ? (
                    <View style={styles.relation}>
                      <Image source={require('@assets/images/icon_firends.png')} style={styles.relationIcon} />
                      <Text style={styles.relationText}>{friend.otherStatus === 'WAIT' ? '我认识TA' : '相识玩伴'}</Text>
                    </View>
                  ) : null}
                </Link>
              ))}
            </View>
          ))
        )}
      </ScrollView>
      {indexShown ? (
        <View style={styles.indexWrap} pointerEvents="box-none" testID="friends-letter-index">
          {friendList.map((section, at) => (
            <Pressable
              key={`${section.sortLetters}-${at}`}
              onPress={() => _scrollTo(at)}
              accessibilityRole="button"
              accessibilityLabel={`索引${section.sortLetters}`}
              testID={`friends-index-${at}`}
              style={[styles.indexEntry, { height: indexEntry }]}
            >
              <Text style={styles.indexText}>{section.sortLetters}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <ShareSheet data={shareData} visible={shareVisible} onClose={_closeShare} />
    </PageContainer>
  );
}

/**
 * Entry, section header and row take their heights from the constants the offset calculation is
 * built on. Letting one of them grow with its content, or adding a margin between them, would make
 * the index scroll to the wrong place. The hairline borders are part of the given heights and add
 * nothing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, backgroundColor: '#fff' },
  invite: { height: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  inviteText: { fontSize: 14, color: Theme.tintColor },
  entry: {
    height: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  entryIcon: {
    width: 40,
    height: 40,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF1E6',
  },
  entryPicture: { width: 24, height: 24 },
  plus: { position: 'absolute', right: 3, top: 0, fontSize: 14, fontWeight: '700', color: Theme.tintColor },
  entryText: { flex: 1, marginLeft: 12, fontSize: 15, color: Theme.primaryTextColor },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.importantTextColor,
  },
  badgeText: { fontSize: 12, color: '#fff' },
  sectionHeader: {
    height: HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: Theme.bgColor,
  },
  sectionText: { fontSize: 13, color: Theme.grayTextColor },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  // The letter index floats over the rows' right edge: its entries keep their 44-wide target.
  rowBesideIndex: { paddingRight: INDEX_WIDTH },
  photo: { width: 40, height: 40, borderRadius: 6, backgroundColor: Theme.bgColor },
  names: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 12, minWidth: 0 },
  name: { flexShrink: 1, fontSize: 15, color: Theme.primaryTextColor },
  official: { marginLeft: 6, paddingHorizontal: 4, borderRadius: 2, backgroundColor: '#E8F0FF' },
  officialText: { fontSize: 11, color: '#3D7EFF' },
  relation: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    height: 20,
    borderRadius: 10,
    backgroundColor: Theme.bgColor,
  },
  relationIcon: { width: 12, height: 12 },
  relationText: { marginLeft: 3, fontSize: 11, color: Theme.grayTextColor },
  indexWrap: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  indexEntry: { width: INDEX_WIDTH, alignItems: 'center', justifyContent: 'center' },
  indexText: { fontSize: 12, color: Theme.blueText },
});
