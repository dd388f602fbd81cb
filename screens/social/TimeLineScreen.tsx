/*
 * Shows the paged timeline with its new-message banner and connects each row's actions to likes,
 * comments, images, navigation, reports and the blacklist. Gaining focus resets the new-entry
 * counter and asks the list for entries, scrolling to the end asks for more, and pulling down or a
 * 'timeLineRefresh' event reloads. The list from `usePagedList` is shared: the screen renders its
 * items, and `useTimelineActions` receives the same object along with the member's record. That
 * record is '' until its read succeeds, so code using it has to allow for a member not yet known.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { addListener, emit } from '@app/events';
import { NavigationService } from '@app/navigation/NavigationService';
import type { TabScreenProps } from '@app/navigation/types';
import { useAppSelector, useAppStore } from '@app/state/hooks';
import { CommentBar } from '@common/CommentBar';
import { CommentPanel } from '@common/CommentPanel';
import { photoPath, sameId } from '@common/giveItem';
import { NoMoreFooter } from '@common/NoMoreFooter';
import { useEndNote } from '@common/useEndNote';
import { PageContainer } from '@common/PageContainer';
import { Theme } from '@common/Theme';
import { TimelineList } from '@common/TimelineList';
import { ui } from '@common/ui';
import { usePagedList } from '@common/usePagedList';
import { ImageViewer } from '@media/ImageViewer';
import { attempt } from '@service/attempt';
import { getUserInfo, zyPage } from '@service/api';
import type { Id, MemberRecord, PageQuery, TimelineEntry } from '@service/types';

import { blacklistEntry, complainEntry, useTimelineActions } from './components/useTimelineActions';

type Props = TabScreenProps<'TimeLine'>;

const defaultHead = require('@assets/images/default-header.png');

/** The paw-print timeline: the member's and their playmates' posts, with likes and comments. */
export function TimeLineScreen({ navigation }: Props) {
  // The store itself is needed besides the selector: the focus effect reads the counters at that
  // moment without making the screen render on each change to them.
  const store = useAppStore();
  const newMessage = useAppSelector((s) => s.timeLine.timeLine);
  const [userInfo, setUserInfo] = useState<MemberRecord | ''>('');

  // The empty dependency list keeps one function for the screen's lifetime, so the paging hook is
  // not handed a new fetcher on each render.
  const fetchPage = useCallback((query: PageQuery) => attempt(zyPage, query), []);
  // Automatic loading is off because the focus effect below makes the first request; with both,
  // the first page could be asked for twice.
  const list = usePagedList<TimelineEntry>(fetchPage, { size: 5, auto: false });
  const { loadMore, reload } = list;
  const actions = useTimelineActions({ list, userInfo });

  const _publish = useCallback(() => void NavigationService.navigate('ChooseType'), []);

  // A layout effect sets the header before the screen is painted, so the publish button does not
  // pop in afterwards.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => null,
      headerRight: () => (
        <Pressable onPress={_publish} accessibilityRole="button" accessibilityLabel="发布" style={styles.add}>
          <Text style={styles.addText}>+</Text>
        </Pressable>
      ),
    });
  }, [navigation, _publish]);

  useEffect(() => {
    let live = true;
    const _initUserInfo = async () => {
      const me = await attempt(getUserInfo);
      if (live && me) setUserInfo(me);
    };
    void _initUserInfo();
    // Other screens announce a change through this event, as the profile does after a blacklist
    // change. The listener has to be removed in the cleanup, or an unmounted screen would go on
    // reloading.
    const stop = addListener('timeLineRefresh', () => void reload());
    return () => {
      live = false;
      stop();
    };
  }, [reload]);

  // The callback must be memoized: `useFocusEffect` runs again whenever it gets a new function
  // while focused, so an inline one would emit and load on every render.
  useFocusEffect(
    useCallback(() => {
      // Seeing the timeline clears its count of new entries; the message and friend counters stay.
      const _resatNewMsgCount = () => {
        // The event carries all three counters, so the two that stay are read fresh from the store
        // and sent along unchanged.
        const { newMsgCount, friendCount } = store.getState().timeLine;
        emit('tabMsgCount', { newMsgCount, friendCount, newZyCount: '' });
      };
      _resatNewMsgCount();
      void loadMore();
    }, [store, loadMore]),
  );

  const _refresh = () => void reload();
  const _toEvaluateMsg = () => void NavigationService.navigate('EvaluateMsg');
  const _onUserProfile = useCallback((id: Id) => void NavigationService.navigate('UserProfile', { id }), []);
  // The detail screen gets this function and calls it with a give id, but rows are removed by
  // their own id, so the row is looked up first. For a row with id 50 about give 5, passing 5
  // removes row 50. An id that matches no row changes nothing.
  const _removeItem = useCallback(
    (giveId: Id) => {
      const entry = list.current().find((e) => sameId(e.tvGiveInfoVO.id, giveId));
      if (entry) list.remove(entry.id);
    },
    [list],
  );
  const _onToDetail = (entry: TimelineEntry) =>
    void NavigationService.navigate('ProductDetail', { id: entry.giveId, remove: _removeItem });
  // Only other members' entries have the more button here. A blacklisted member's entries leave with a reload.
  const _onAction = useCallback(
    (entry: TimelineEntry) => {
      // The index is the position in this array, so reordering the labels means changing the
      // comparisons too. Index 2, the cancel entry, matches neither branch and does nothing.
      ui.showActionSheet(['投诉', '加入黑名单', '取消'], (index) => {
        if (index === 0) complainEntry(entry);
        else if (index === 1) blacklistEntry(entry, () => void reload());
      });
    },
    [reload],
  );
  // The redirect names this tab as the place to return to after logging in.
  const _onLogin = () => void NavigationService.navigate('Login', { redirect: 'TimeLine' });

  // A missing message, an empty count or text that is not a number all end as 0, which hides the
  // banner; '3' and 3 both give 3.
  const count = newMessage ? Number(newMessage.count) || 0 : 0;
  // With no photo the banner shows the default head instead of an image without an address.
  const senderPhoto = newMessage ? photoPath(newMessage.photoPath, newMessage.selfUpload) : '';
  const banner =
    count > 0 ? (
      <View style={styles.bannerRow}>
        <Pressable onPress={_toEvaluateMsg} accessibilityRole="button" testID="timeline-banner" style={styles.banner}>
          <Image source={senderPhoto ? { uri: senderPhoto } : defaultHead} style={styles.bannerPhoto} />
          <Text style={styles.bannerText}>{`您有${count}条新消息`}</Text>
        </Pressable>
      </View>
    ) : null;

  const { page } = list;
  // The note depends on two things: the last page has come, and the sizes reported through the
  // list's layout handlers show a list taller than the screen.
  const endNote = useEndNote(page.isDone);
  // More entries may still load while paging is idle: the end note waits for the last page.
  const footer = endNote.show ? <NoMoreFooter /> : null;

  return (
    <PageContainer>
      <TimelineList
        items={list.items}
        userInfo={userInfo}
        type=""
        header={banner}
        footer={footer}
        lauding={actions.lauding}
        onUser={_onUserProfile}
        onEvaluateUser={_onUserProfile}
        onAction={_onAction}
        addCommon={actions._onAddComm}
        makeLuad={actions._onMakeLuad}
        onEvaluateModal={actions._onEvaluateModal}
        openView={actions._openView}
        toTavoDetail={_onToDetail}
        onLayout={endNote.onLayout}
        onContentSizeChange={endNote.onContentSizeChange}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={false} onRefresh={_refresh} />}
        testID="timeline-list"
      />
      <ImageViewer {...actions.viewer} />
      <CommentBar {...actions.bar} />
      {actions.panel.visible ? (
        <CommentPanel {...actions.panel} userId={userInfo ? userInfo.id : ''} onLogin={_onLogin} />
      ) : null}
    </PageContainer>
  );
}

/**
 * The add button and the banner are both 44 points high, which leaves room for a finger; the
 * 32-point photo inside the banner has 6 points above, below and to its left.
 */
const styles = StyleSheet.create({
  add: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  addText: { fontSize: 28, lineHeight: 30, color: Theme.primaryTextColor, fontWeight: '300' },
  bannerRow: { alignItems: 'center', paddingVertical: 12, backgroundColor: '#fff' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingLeft: 6,
    paddingRight: 16,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  bannerPhoto: { width: 32, height: 32, borderRadius: 4, backgroundColor: Theme.bgColor },
  bannerText: { marginLeft: 10, fontSize: 14, color: '#fff' },
});
