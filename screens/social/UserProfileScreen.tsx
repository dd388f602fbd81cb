/*
 * Shows one member's page: a header with the relation to the viewer, and a paged list of that
 * member's posts filtered by tab. On mount it loads the member, then starts the list and, for a
 * signed-in viewer, fetches the viewer's record and the blacklist state. The viewer's record
 * decides which menus and controls appear. Handlers send one request and stop when the result is
 * undefined; after a success they reload the member, reset the list or remove a single row, and
 * some broadcast an event so that other screens can follow.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { addListener, emit } from '@app/events';
import { getItem, setItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { CommentPanel } from '@common/CommentPanel';
import { statusBarInset } from '@common/commonUtils';
import { sameId } from '@common/giveItem';
import { NoMoreFooter } from '@common/NoMoreFooter';
import { useEndNote } from '@common/useEndNote';
import { PageContainer } from '@common/PageContainer';
import { Theme } from '@common/Theme';
import { TimelineList } from '@common/TimelineList';
import { ui } from '@common/ui';
import { usePagedList } from '@common/usePagedList';
import { ImageViewer } from '@media/ImageViewer';
import { IS_IOS } from '@platform/constants';
import { attempt } from '@service/attempt';
import {
  addBlacklist,
  addOrUpdateRemarks,
  applyFriend,
  blacklistStatus,
  deleteProduct,
  getMemberInfo,
  getUserInfo,
  offLine,
  removeBlacklist,
  removeFriendFromMyList,
  saveReport,
  updateFriendShip,
  userCommons,
} from '@service/api';
import type { GiveKind, Id, MemberRecord, PageQuery, TimelineEntry } from '@service/types';

import { ProfileHeader } from './components/ProfileHeader';
import { ProfileTabs } from './components/ProfileTabs';
import { RemarkModal } from './components/RemarkModal';
import { blacklistAsk, blacklistEntry, complainEntry, useTimelineActions } from './components/useTimelineActions';

type Props = MainStackScreenProps<'UserProfile'>;

/**
 * Scroll offset from which the top bar turns white with the member's name and the tabs stay pinned
 * below it. The comparison is inclusive: 129 is still unpinned, 130 is pinned.
 */
const PIN_AT = 130;
const backIcon = IS_IOS ? require('@assets/images/icon_back.ios.png') : require('@assets/images/icon_back.android.png');

/**
 * The cancel button has no handler, so the action runs only from '确认'.
 */
const confirm = (title: string, message: string, onConfirm: () => void) =>
  ui.showDialog({ title, message, buttons: [{ text: '取消' }, { text: '确认', onPress: onConfirm }] });

/**
 * The menu of the top bar's more button: a remark and removal only for a claimed member (an official account
 * gets no remark), the blacklist either way.
 */
export function memberMenu(info: Pick<MemberRecord, 'memberType' | 'friendStatus'>, blacklisted: boolean): string[] {
  const blacklist = blacklisted ? '移出黑名单' : '加入黑名单';
  // Only 'N' counts as having no relation. A pending 'WAIT' falls through and gets removal, plus
  // the remark for a member who is not 'sj'.
  if (info.friendStatus === 'N') return [blacklist, '投诉', '取消'];
  return info.memberType === 'sj'
    ? ['删除', blacklist, '投诉', '取消']
    : ['添加备注', '删除', blacklist, '投诉', '取消'];
}

/** The menu of an entry: the viewer's own item, the viewer's own post, or someone else's entry. */
export function entryMenu(entry: TimelineEntry, viewerId: Id | ''): string[] {
  // Must come before the id comparison: without a viewer there is no one to own the entry, and
  // blacklisting needs an account.
  if (viewerId === '') return ['投诉', '取消'];
  if (!sameId(entry.giveMemberId, viewerId)) return ['投诉', '加入黑名单', '取消'];
  return entry.tvGiveInfoVO.type === 'wp' ? ['取消发布', '修改', '取消'] : ['修改', '删除', '取消'];
}

/** The page of one member: header, relation, remark and their posts in three tabs. */
export function UserProfileScreen({ route, navigation }: Props) {
  // An address without the member's id opens an empty page.
  const id = route.params?.id ?? '';
  // The empty string means not loaded yet, or signed out in the case of `userInfo`. It is falsy,
  // so `if (!info) return` in the handlers covers it.
  const [info, setInfo] = useState<MemberRecord | ''>('');
  const [userInfo, setUserInfo] = useState<MemberRecord | ''>('');
  const [type, setType] = useState<GiveKind>('xq');
  const [isShowHeader, setShowHeader] = useState(false);
  const [isSetRemarks, setRemarks] = useState(false);
  const [blacklisted, setBlacklisted] = useState(false);

  // Its identity changes with the member and the tab, so the paged list asks for the right kind
  // after a switch.
  const fetchPage = useCallback(
    (query: PageQuery) => attempt(userCommons, { ...query, memberId: id, type }),
    [id, type],
  );
  // With `auto: false` the screen starts the loads itself through `reset`: once from the initial
  // load, then on tab changes, pull to refresh and blacklist changes.
  const list = usePagedList<TimelineEntry>(fetchPage, { size: 5, auto: false });
  const { reset, loadMore } = list;
  const actions = useTimelineActions({ list, userInfo, afterLaud: () => emit('timeLineRefresh') });

  const _loadInfo = useCallback(async () => {
    // A failed reload leaves the previous record on screen, because state is written only when a
    // member came back.
    const member = await attempt(getMemberInfo, { id });
    if (member) setInfo(member);
    return member;
  }, [id]);

  // 'init' loads everything; 'update' stops after the member record, so saving a remark or
  // confirming a claim keeps the list and its scroll position.
  const _initUserInfo = useCallback(
    async (mode: 'init' | 'update') => {
      await _loadInfo();
      if (mode === 'update') return;
      // Not awaited, so the posts load alongside the viewer lookup below instead of waiting for
      // it.
      void reset();
      const _checkLogin = async () => Boolean(await getItem('userToken'));
      if (await _checkLogin()) {
        const me = await attempt(getUserInfo);
        if (me) setUserInfo(me);
        // Nobody can blacklist themselves, so the state is not requested on the viewer's own page.
        if (me && !sameId(me.id, id)) {
          const state = await attempt(blacklistStatus, id);
          if (state) setBlacklisted(state.blacklisted === 'Y');
        }
      }
    },
    [_loadInfo, reset, id],
  );

  // The ref lets the loading effect below depend on `id` alone while still calling the newest
  // function. If `_initUserInfo` were a dependency there, each new version of it would run the
  // full load again.
  const init = useRef(_initUserInfo);
  // Has to stand before the loading effect: effects run in order of declaration, so on a new `id`
  // the ref is already up to date when that one calls it.
  useEffect(() => {
    init.current = _initUserInfo;
  }, [_initUserInfo]);
  useEffect(() => {
    if (id === '') return;
    void init.current('init');
    // Returns the unsubscribe function as the effect's clean-up, so a new `id` or leaving the page
    // ends the old subscription.
    return addListener('updateUserInfo', () => void init.current('update'));
  }, [id]);

  // A tab change: the list empties and page 1 of the new kind comes.
  const shownType = useRef(type);
  // The ref remembers which tab was last loaded. On mount both values are 'xq' and nothing
  // happens, since the initial load already fetches that tab; going to 'wp' makes them differ and
  // loads once. A new `reset` without a tab change is ignored too.
  useEffect(() => {
    if (shownType.current === type) return;
    shownType.current = type;
    void reset();
  }, [type, reset]);

  const _refresh = () => void reset();
  const _onChange = (next: GiveKind) => setType(next);
  const _scroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const pinned = e.nativeEvent.contentOffset.y >= PIN_AT;
    // Scroll events arrive many times a second, so state is set only when the threshold is
    // crossed, not on each event.
    if (pinned !== isShowHeader) setShowHeader(pinned);
  };
  // Falls back to the home screen when there is nothing below this page in the stack.
  const _goBack = () => (navigation.canGoBack() ? navigation.goBack() : void NavigationService.navigate('Home'));

  const _applyHandle = async (memberType: MemberRecord['memberType']) => {
    if (!info) return;
    const done = await attempt(applyFriend, info.id);
    // Undefined marks a failed request. Without this check the success message would appear after
    // a refusal.
    if (done === undefined) return;
    ui.toast(memberType === 'sj' ? '谢谢关注' : '玩伴认领成功');
    void _initUserInfo('update');
  };

  // The other member claimed the viewer: confirming makes them playmates.
  const _confirmHandle = async () => {
    if (!info) return;
    const done = await attempt(updateFriendShip, { friendId: info.id, status: 'Y' });
    if (done === undefined) return;
    ui.toast('玩伴认领成功');
    void _initUserInfo('update');
  };

  const _removeFriendFromMyList = async () => {
    if (!info) return;
    const done = await attempt(removeFriendFromMyList, { friendId: info.id });
    // The page closes after a removal instead of reloading; on failure it stays open.
    if (done !== undefined) _goBack();
  };

  const _complaint = () =>
    confirm('确认提示', '您确定要这样做吗？', () => {
      if (!info) return;
      void attempt(saveReport, { targetType: 'member', targetId: info.id, reason: '投诉' }).then((record) => {
        if (record) ui.toast('感谢您的反馈，已安排工作人员处理');
      });
    });

  // The service hides a blacklisted member's posts, so this list and the timeline are loaded again either way.
  const _setBlacklist = async (add: boolean) => {
    if (!info) return;
    // The new state is taken from the service's answer, not from `add`, so the message and the
    // menu show what was really stored.
    const state = await attempt(add ? addBlacklist : removeBlacklist, info.id);
    if (!state) return;
    setBlacklisted(state.blacklisted === 'Y');
    ui.toast(state.blacklisted === 'Y' ? '成功加入黑名单' : '已移出黑名单');
    void reset();
    emit('timeLineRefresh');
  };

  const _userHandler = () => {
    if (!info) return;
    const options = memberMenu(info, blacklisted);
    // The menus differ in length, so the index is turned back into its label through the same
    // `options` array. An index outside the array yields undefined and matches no branch. The
    // labels compared here must stay equal to those in `memberMenu`.
    ui.showActionSheet(options, (index) => {
      const choice = options[index];
      if (choice === '添加备注') setRemarks(true);
      else if (choice === '加入黑名单') blacklistAsk(() => void _setBlacklist(true));
      else if (choice === '移出黑名单') void _setBlacklist(false);
      else if (choice === '删除') confirm('确认提示', '您确定要删除该玩伴吗？', () => void _removeFriendFromMyList());
      else if (choice === '投诉') _complaint();
    });
  };

  const _onSaveRemarks = async (remark: string) => {
    // The request needs both ids, so nothing is sent until the member and the viewer have loaded.
    if (!info || !userInfo) return;
    const done = await attempt(addOrUpdateRemarks, {
      myMemberId: userInfo.id,
      friendMemberId: info.id,
      commentsName: remark,
    });
    // Leaves the dialog open with its text after a failure, so the viewer can correct it and try
    // again.
    if (done === undefined) return;
    setRemarks(false);
    void _initUserInfo('update');
  };

  // Handed to the detail page, which knows an item by its own id, while the list removes rows by
  // entry id. The lookup translates one into the other and does nothing when the row is no longer
  // there.
  const _removeItem = useCallback(
    (giveId: Id) => {
      const entry = list.current().find((e) => sameId(e.tvGiveInfoVO.id, giveId));
      if (entry) list.remove(entry.id);
    },
    [list],
  );

  // The item is stored before navigating, so it is in place when the publishing page opens. If
  // storing fails, the viewer stays here and gets a message.
  const _editTo = async (entry: TimelineEntry) => {
    try {
      await setItem('editData', JSON.stringify(entry.tvGiveInfoVO));
    } catch {
      ui.toast('哎呀，发生错误了呀～');
      return;
    }
    void NavigationService.navigate('InnerPublish', { id: entry.giveId, type: entry.tvGiveInfoVO.type });
  };

  // The row goes only after the service has agreed. Taking an item offline emits 'refresh',
  // whereas deleting a post below emits 'timeLineRefresh', so the two reach different listeners.
  const _offLine = (entry: TimelineEntry) =>
    confirm('您确认要取消发布吗？', '取消发布后您还可以重新编辑后发布', () => {
      void attempt(offLine, entry.giveId).then((done) => {
        if (done === undefined) return;
        ui.toast('已取消发布');
        list.remove(entry.id);
        emit('refresh');
      });
    });

  const _deleteItem = (entry: TimelineEntry) =>
    confirm('您确定要删吗？', '删除后不可恢复', () => {
      void attempt(deleteProduct, entry.giveId).then((done) => {
        if (done === undefined) return;
        ui.toast('删除成功');
        list.remove(entry.id);
        emit('timeLineRefresh');
      });
    });

  const viewerId = userInfo ? userInfo.id : '';
  const _onAction = (entry: TimelineEntry) => {
    const options = entryMenu(entry, viewerId);
    ui.showActionSheet(options, (index) => {
      const choice = options[index];
      if (choice === '投诉') complainEntry(entry);
      else if (choice === '加入黑名单') {
        // Every entry here is the page member's.
        blacklistEntry(entry, () => {
          // The callback brings no state with it, so the flag is set directly; the reset list then
          // shows the blacklist text when it comes back empty.
          setBlacklisted(true);
          void reset();
          emit('timeLineRefresh');
        });
      } else if (choice === '修改') void _editTo(entry);
      else if (choice === '取消发布') _offLine(entry);
      else if (choice === '删除') _deleteItem(entry);
    });
  };

  const _onUserProfile = (memberId: Id) => {
    // Tapping the page's own member would only stack the same page again. Another member is
    // pushed, not navigated to, so going back returns here.
    if (sameId(memberId, id)) return;
    NavigationService.push('UserProfile', { id: memberId });
  };
  const _onToDetail = (entry: TimelineEntry) =>
    void NavigationService.navigate('ProductDetail', { id: entry.giveId, from: 'user', remove: _removeItem });
  const _onLogin = () => void NavigationService.navigate('Login', { redirect: 'UserProfile', id });

  // While either record is missing this is not treated as the viewer's own page. The more button
  // also needs a loaded viewer of type 'hy', so official accounts and signed-out visitors do not
  // get it.
  const own = info !== '' && sameId(info.id, viewerId);
  // Without a claim the menu still offers the blacklist and a report.
  const showMore = userInfo !== '' && userInfo.memberType === 'hy' && info !== '' && !own;
  // `||` rather than `??`, because an empty remark must also fall back to the nickname.
  const name = info ? info.commentsName || info.nickname : '';
  const { page } = list;
  // The note needs two things: the last page has come, and the rows are taller than the list. The
  // heights reach the hook through the two layout callbacks passed to the list below.
  const endNote = useEndNote(page.isDone);
  const footer = endNote.show ? <NoMoreFooter /> : null;

  // When the pinned copy appears, the tabs in the header turn transparent but keep their space, so
  // the list does not jump. They also stop taking touches, which leaves the pinned copy as the one
  // in use.
  const header = (
    <View>
      <ProfileHeader
        info={info}
        userInfo={userInfo}
        onApply={() => info && void _applyHandle(info.memberType)}
        onConfirm={() => void _confirmHandle()}
        onOwn={() => void NavigationService.navigate('UserInfo')}
      />
      <View style={isShowHeader ? styles.hidden : null} pointerEvents={isShowHeader ? 'none' : 'auto'}>
        <ProfileTabs type={type} onChange={_onChange} place="content" />
      </View>
    </View>
  );

  // The bar is this inset plus 44 high, and the pinned tabs start at the same sum, so they sit
  // directly under it. Change both together.
  const inset = statusBarInset();
  // The bar, the pinned tabs and the dialogs come after the list so that they are drawn over it.
  // The empty view in place of the more button keeps the title centred.
  return (
    <PageContainer>
      <TimelineList
        items={list.items}
        userInfo={userInfo}
        type="self"
        header={header}
        emptyText={blacklisted ? '您已将TA加入黑名单，TA的动态不再显示' : undefined}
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
        onScroll={_scroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={false} onRefresh={_refresh} />}
        testID="profile-list"
      />
      <View style={[styles.bar, { paddingTop: inset, height: inset + 44 }, isShowHeader ? styles.barWhite : null]}>
        <Pressable onPress={_goBack} accessibilityRole="button" accessibilityLabel="返回" style={styles.barButton}>
          <Image source={backIcon} style={[styles.back, isShowHeader ? styles.dark : null]} />
        </Pressable>
        <Text style={styles.barTitle} numberOfLines={1} testID="profile-bar-title">
          {isShowHeader ? name : ''}
        </Text>
        {showMore ? (
          <Pressable
            onPress={_userHandler}
            accessibilityRole="button"
            accessibilityLabel="更多"
            testID="profile-more"
            style={styles.barButton}
          >
            <Text style={[styles.more, isShowHeader ? styles.darkText : null]}>···</Text>
          </Pressable>
        ) : (
          <View style={styles.barButton} />
        )}
      </View>
      {isShowHeader ? (
        <ProfileTabs type={type} onChange={_onChange} place="pinned" style={[styles.pinned, { top: inset + 44 }]} />
      ) : null}
      <RemarkModal
        visible={isSetRemarks}
        value={info ? (info.commentsName ?? '') : ''}
        onClose={() => setRemarks(false)}
        onOk={_onSaveRemarks}
      />
      <ImageViewer {...actions.viewer} />
      {actions.panel.visible ? <CommentPanel {...actions.panel} userId={viewerId} onLogin={_onLogin} /> : null}
    </PageContainer>
  );
}

/**
 * `barButton` is 44 wide on both sides, which balances the title. `pinned` sets no `top` here,
 * because that depends on the status bar and is added when rendering.
 */
const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  barWhite: { backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  back: { width: 20, height: 20 },
  dark: { tintColor: Theme.primaryTextColor },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500', color: Theme.primaryTextColor },
  more: { fontSize: 20, fontWeight: '700', color: '#fff' },
  darkText: { color: Theme.primaryTextColor },
  pinned: { position: 'absolute', left: 0, right: 0 },
});
