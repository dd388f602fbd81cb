/*
 * Shows two full-screen feeds of give items in a pager, with a title bar over them, and opens the
 * passcode, bid, comment and share panels for the card that was pressed. A feed reports presses
 * through the callbacks built in feedProps; the screen calls the service and passes the outcome
 * back through the feed's handle, so the lists themselves stay inside the feeds. Results that
 * arrive after a wait find the feed in view through tabRef, not tabCur. Both ways of reaching the
 * friends' feed, a title press and a swipe, first check for a stored token.
 */
import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { addListener, emit } from '@app/events';
import { getItem, setItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import type { TabScreenProps } from '@app/navigation/types';
import { saveFriendId, saveRemind } from '@app/state/actions';
import { useAppDispatch, useAppSelector } from '@app/state/hooks';
import { enterBid } from '@common/bidEntry';
import { getCurrentLocation, statusBarInset } from '@common/commonUtils';
import { WECHAT_APP_ID } from '@common/settings';
import { itemSharePayload, type SharePayload } from '@common/sharePayload';
import { ui } from '@common/ui';
import { androidUtil } from '@platform/androidUtil';
import { IS_ANDROID, IS_IOS, IS_WEB } from '@platform/constants';
import {
  addDefaultFriend,
  checkKeyWords,
  deleteEvaluate,
  doEvaluate,
  getUserInfo,
  makeLaud,
  offLine,
  productEvaluate,
} from '@service/api';
import { attempt } from '@service/attempt';
import type { CommentRecord, GiveItem, MemberRecord, OrderRecord } from '@service/types';

import type { FeedHandle, FeedProps } from './components/FeedList';
import { FeedPager } from './components/FeedPager';
import { FriendCom } from './components/FriendCom';
import { Welfare } from './components/Welfare';
import { parseIncomingLink } from './incomingLink';

type Props = TabScreenProps<'Home'>;

/**
 * The position in this array is the feed number used across the screen: 0 for the official feed, 1
 * for the friends' feed. currentFeed, selectTab and feedProps test these numbers directly, so the
 * entries cannot be reordered alone.
 */
const ROUTES = [
  { key: 'welfare', title: '会员福利' },
  { key: 'friends', title: '好友赠送' },
];
/**
 * Built outside the component, so the pager receives the same array on each render.
 */
const PAGE_KEYS = ROUTES.map((route) => route.key);

// The panels open on a press: they load then, not with the first page.
const BidPanel = lazy(() => import('./components/HomePanels').then((m) => ({ default: m.BidPanel })));
/**
 * React's lazy expects a module with a default export, so the named panel is wrapped as one.
 */
const CommentPanel = lazy(() => import('./components/HomePanels').then((m) => ({ default: m.CommentPanel })));
const PasscodePrompt = lazy(() => import('./components/HomePanels').then((m) => ({ default: m.PasscodePrompt })));
const ShareSheet = lazy(() => import('./components/HomePanels').then((m) => ({ default: m.ShareSheet })));

/** True from the first render in which `value` was true. */
function useOnceTrue(value: boolean) {
  const [seen, setSeen] = useState(value);
  // Setting state while rendering is allowed here because the check on seen stops it after one
  // pass. Without that check React would keep rendering until it gave up with an error.
  if (value && !seen) setSeen(true);
  return seen || value;
}

/**
 * A stored, non-empty token counts as signed in; no request is made. The read is asynchronous, so
 * state may have changed by the time a caller goes on.
 */
const signedIn = async () => Boolean(await getItem('userToken'));

/** The home tab: the official and the friends' feed side by side, and everything their cards open. */
export function HomeScreen(_props: Props) {
  const dispatch = useAppDispatch();
  const networkStatus = useAppSelector((s) => s.network.networkStatus);

  const [tabCur, setTabCur] = useState(0);
  // The same feed number as tabCur, but readable at once by handlers that started in an earlier
  // render. selectTab writes both. The signed-out bounce in _onPageScroll moves tabCur alone, so
  // results still go to the official feed meanwhile.
  const tabRef = useRef(0);
  // Load triggers for the two feeds. They start false, become true on the first selectTab call for
  // their feed and are not set back. Each feed therefore sees one change and asks for one page
  // because of it; later switches load nothing.
  const [isUpdateWelf, setIsUpdateWelf] = useState(false);
  const [isUpdateFriend, setIsUpdateFriend] = useState(false);
  // The empty string means that no member is known, either because nobody is signed in or because
  // the record has not arrived.
  const [userInfo, setUserInfo] = useState<MemberRecord | ''>('');
  // The item being bid on, shared by the passcode check and the bid panel, which does not mount
  // without it.
  const [currentItem, setCurrentItem] = useState<GiveItem | ''>('');
  const [modalAble, setModalAble] = useState(false);
  const [visible, setVisible] = useState(false);
  const [shareVisible, setShareVisible] = useState(false);
  const [shareData, setShareData] = useState<SharePayload | ''>('');
  const [isEvaluateModal, setIsEvaluateModal] = useState(false);
  const [evaluateList, setEvaluateList] = useState<CommentRecord[]>([]);
  // The item whose comments are open. New comments are posted to it, and its count is adjusted
  // after a post or a deletion.
  const [curProductData, setCurProductData] = useState<GiveItem | ''>('');
  // The comment being answered, set from inside the comment panel. Its author becomes the
  // recipient when _doValuate is told that the text is a reply.
  const [replayData, setReplayData] = useState<CommentRecord | ''>('');

  // The share sheet and the passcode prompt stay once shown, so that they can animate out.
  const opened = { share: useOnceTrue(shareVisible), passcode: useOnceTrue(modalAble) };

  // Both handles are null until their feed has mounted, which is why calls on them use optional
  // chaining.
  const welf = useRef<FeedHandle>(null);
  const friends = useRef<FeedHandle>(null);
  /** The feed in view when a result arrives. */
  const currentFeed = () => (tabRef.current === 1 ? friends.current : welf.current);
  // Ids, as text, of the items with a like request under way. It is a ref because a second tap
  // must see the entry before the next render.
  const liking = useRef(new Set<string>());
  // The bid panel waits for the passcode prompt to leave.
  const bidAfterPrompt = useRef(false);

  // Callers must check the sign-in before passing 1; nothing is checked here.
  const selectTab = (index: 0 | 1) => {
    tabRef.current = index;
    setTabCur(index);
    if (index === 0) setIsUpdateWelf(true);
    else setIsUpdateFriend(true);
  };

  const _tabChange = async (index: number) => {
    if (index === tabRef.current) {
      // A browser has no pull-down gesture: pressing the title in view reloads its feed.
      if (IS_WEB) emit(index === 1 ? 'friendsReload' : 'welfReload');
      return;
    }
    if (index === 0) {
      selectTab(0);
      return;
    }
    // The tab has not moved yet, so a signed-out visitor simply goes to the login screen and finds
    // the official feed on coming back.
    if (await signedIn()) selectTab(1);
    else void NavigationService.navigate('Login');
  };

  // Gets the page the pager has already moved to. Unlike a title press, a refused move therefore
  // has to be undone, not just skipped.
  const _onPageScroll = async (position: number) => {
    Keyboard.dismiss();
    if (position === 0) {
      selectTab(0);
      return;
    }
    if (await signedIn()) {
      selectTab(1);
      return;
    }
    // The pager moved on its own; showing index 1 for a moment turns it back to the official feed.
    setTabCur(1);
    // After a swipe from the official feed tabCur is still 0, and setting 0 again would change
    // nothing. Going from 0 to 1 and back, with a frame between, gives the pager an index change
    // to follow.
    requestAnimationFrame(() => setTabCur(0));
    void NavigationService.navigate('Login');
  };

  const _getUserInfo = useCallback(async () => {
    const member = await attempt(getUserInfo);
    // An empty result leaves the member already held in place, so a failed refresh does not look
    // like a sign-out.
    if (member) setUserInfo(member);
  }, []);

  // Runs on each focus and not just on mount, so returning from the login screen picks up the new
  // member, and returning after a sign-out clears the old one.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light');
      void (async () => {
        if (await signedIn()) void _getUserInfo();
        else setUserInfo('');
        // Quantities may have changed while another screen was open. The call does nothing while
        // the feed has no handle or no items.
        void currentFeed()?._updateTavoQty();
      })();
      return () => setStatusBarStyle('dark');
    }, [_getUserInfo]),
  );

  const _sendFriendId = (id: string) => void attempt(addDefaultFriend, id);

  // Handles the two parts of a link separately: the screen to open and the member who sent the
  // invitation. An ignored link stops before both, so it does not clear an inviter saved earlier.
  const _handleOpenURL = useCallback(
    async (url: string | null) => {
      const link = parseIncomingLink(url, IS_IOS ? 'ios' : IS_ANDROID ? 'android' : 'web', WECHAT_APP_ID);
      if (link.ignore) return;
      const { action } = link;
      if (action?.route === 'Message') NavigationService.push('Message');
      else if (action?.route === 'UserProfile')
        void NavigationService.navigate('UserProfile', { id: Number(action.id) });
      else if (action?.route === 'ProductDetail') {
        const id = Number(action.id);
        setTimeout(() => NavigationService.push('ProductDetail', { id }), 100);
      }
      if (!link.inviterId) {
        // A link without an inviter clears the saved id, so one kept from an earlier link does not
        // outlast it.
        dispatch(saveFriendId(''));
        return;
      }
      // With a token the friend request goes out at once; otherwise the id waits in the store.
      if (await signedIn()) _sendFriendId(link.inviterId);
      else dispatch(saveFriendId(link.inviterId));
    },
    [dispatch],
  );

  // Both dependencies keep their identity between renders, so the launch link is handled once per
  // mount and not again on later renders.
  useEffect(() => {
    void getCurrentLocation();
    const offs = [
      addListener('homeReload', () => emit(tabRef.current === 1 ? 'friendsReload' : 'welfReload')),
      addListener('remind', (res) => dispatch(saveRemind(res))),
    ];
    // Links that arrive while the app is running come through this event; the one that launched it
    // is read separately below.
    const links = Linking.addEventListener('url', ({ url }) => void _handleOpenURL(url));
    void (async () => {
      const url = await Linking.getInitialURL();
      if (IS_ANDROID && url) {
        // Taken once: the same launch link must not open its item again on the next start.
        androidUtil.resetUrl().then(
          () => console.log('launch link cleared'),
          (e: unknown) => console.log('launch link not cleared', e),
        );
      }
      void _handleOpenURL(url);
    })();
    return () => {
      for (const off of offs) off();
      links.remove();
    };
  }, [dispatch, _handleOpenURL]);

  const _onBuyHanlde = async (item: GiveItem, index: number) => {
    const member = await signedIn();
    // Set before enterBid runs, because the panel it may open reads this item.
    if (member) setCurrentItem(item);
    enterBid(item, {
      signedIn: member,
      toLogin: () => void NavigationService.navigate('Login', { redirect: 'Home' }),
      open: (step) => {
        // _onOk later receives just the order, so the feed has to note now which card the bid
        // belongs to.
        currentFeed()?._setCurrentIndex(index);
        // Drops a request left over from an earlier prompt. It would otherwise open the bid panel
        // when this prompt is closed without a code.
        bidAfterPrompt.current = false;
        if (step === 'passcode') setModalAble(true);
        else setVisible(true);
      },
    });
  };

  const _checkKeyWords = async (keyWord: string) => {
    if (!currentItem) return;
    const ok = await attempt(checkKeyWords, { giveId: currentItem.id, keyWord });
    // An empty answer keeps the prompt open, so another code can be tried.
    if (!ok) return;
    setModalAble(false);
    // iOS cannot present one modal while another is still being dismissed.
    if (IS_IOS) bidAfterPrompt.current = true;
    else setVisible(true);
  };

  const _onPromptHidden = () => {
    // The flag tells a prompt that left after an accepted code from one that was simply closed.
    if (!bidAfterPrompt.current) return;
    bidAfterPrompt.current = false;
    setVisible(true);
  };

  // The feed patches the card, works out the member's new score and then calls _onOkCloseDetail,
  // which is what closes the bid panel.
  const _onOk = (order: OrderRecord) => currentFeed()?._onOk(order);
  const _onOkCloseDetail = (member: MemberRecord | '') => {
    setUserInfo(member);
    setVisible(false);
  };

  const _onUpdate = async (item: GiveItem) => {
    try {
      // Awaited so that the item is in storage before InnerPublish opens. If the write fails, the
      // member stays here and sees a toast.
      await setItem('editData', JSON.stringify(item));
    } catch {
      ui.toast('服务发生异常');
      return;
    }
    void NavigationService.navigate('InnerPublish', { id: item.id, type: 'wp' });
  };

  const _onMore = (item: GiveItem) => {
    const options = ['取消发布', '修改', '取消'];
    ui.showActionSheet(options, (index) => {
      if (options[index] === '修改') {
        void _onUpdate(item);
        return;
      }
      ui.showDialog({
        title: '您确认要取消发布吗？',
        message: '取消发布后您还可以重新编辑后发布',
        buttons: [
          { text: '取消' },
          {
            text: '确认',
            onPress: async () => {
              // The event and the change to the card both wait for the service's answer, so a
              // failure leaves the card as it was.
              const ok = await attempt(offLine, item.id);
              if (!ok) return;
              ui.toast('已取消发布');
              emit('timeLineRefresh', undefined);
              currentFeed()?._setListEdit(item.id);
            },
          },
        ],
      });
    });
  };

  const _doLuad = async (item: GiveItem) => {
    if (!(await signedIn())) {
      void NavigationService.navigate('Login', { redirect: 'Home' });
      return;
    }
    const key = String(item.id);
    // One like request per item at a time: a double tap cannot count the member twice.
    if (liking.current.has(key)) return;
    liking.current.add(key);
    // Taken before the request, so the answer goes to the feed that was in view when it was sent,
    // even if the tab changes meanwhile.
    const feed = currentFeed();
    // The card may pass an item older than the one in the list. If a like has just been applied,
    // the list holds ifLaud 'Y' and this tap sends 'N', even when the card still says 'N'.
    const latest = feed?.itemById(item.id) ?? item;
    const status = latest.ifLaud === 'Y' ? 'N' : 'Y';
    const result = await attempt(makeLaud, { giveId: item.id, status });
    // Released after a failed request too, so the like can be tried again.
    liking.current.delete(key);
    if (result) feed?._doLuadOk(result, item.id);
  };

  const _showValuate = async (item: GiveItem) => {
    const list = await attempt(productEvaluate, item.id);
    // The panel opens after the comments have arrived, so it does not show those of the item
    // opened before.
    if (!list) return;
    setEvaluateList(list);
    setCurProductData(item);
    setIsEvaluateModal(true);
  };

  // Resolves to true once the service has returned the new comment, and to false for empty text, a
  // missing item or a failed request, so the panel can tell whether the text was sent.
  const _doValuate = async (content: string, isReplay: boolean) => {
    if (!content) {
      ui.toast('请勿发送空消息');
      return false;
    }
    if (!curProductData) return false;
    const comment = await attempt(doEvaluate, {
      giveId: curProductData.id,
      toMemberId: isReplay && replayData ? replayData.fromMemberId : '',
      content,
    });
    if (!comment) return false;
    // The updater form works on the list as it is now, which may have changed during the request.
    setEvaluateList((list) => [comment, ...list]);
    currentFeed()?._doEvaluateOk('add', curProductData.id);
    return true;
  };

  const _onDeleteEvaluateHandle = async (comment: CommentRecord) => {
    const ok = await attempt(deleteEvaluate, comment.id);
    if (!ok) return;
    // Ids are compared as text, so 7 and '7' name the same comment.
    setEvaluateList((list) => list.filter((c) => String(c.id) !== String(comment.id)));
    if (curProductData) currentFeed()?._doEvaluateOk('raduce', curProductData.id);
  };

  const _onDeleteEvaluate = (comment: CommentRecord) =>
    ui.showDialog({
      title: '提示',
      message: '您确定要删除该评论吗？',
      buttons: [{ text: '取消' }, { text: '确认', onPress: () => void _onDeleteEvaluateHandle(comment) }],
    });

  const _toLogin = () => {
    // Closed before leaving, because this state survives the navigation and the panel would still
    // be open on return.
    setIsEvaluateModal(false);
    void NavigationService.navigate('Login', { redirect: 'Home' });
  };

  const _onShare = (item: GiveItem) => {
    setShareData(itemSharePayload(item));
    setShareVisible(true);
  };

  // A feed is active while its tab is selected and no panel of this screen is open, so at most one
  // of the two is active at a time.
  const feedProps = (index: 0 | 1): FeedProps => ({
    isUpdate: index === 0 ? isUpdateWelf : isUpdateFriend,
    userInfo,
    networkStatus,
    active: tabCur === index && !visible && !modalAble && !isEvaluateModal && !shareVisible,
    onShare: _onShare,
    onOkCloseDetail: _onOkCloseDetail,
    onBuyHanlde: (item, i) => void _onBuyHanlde(item, i),
    onUpdateUserInfo: () => void _getUserInfo(),
    onMore: _onMore,
    onDoLuad: (item) => void _doLuad(item),
    onShowValuate: (item) => void _showValuate(item),
  });

  const renderPage = (key: string) =>
    key === 'welfare' ? <Welfare ref={welf} {...feedProps(0)} /> : <FriendCom ref={friends} {...feedProps(1)} />;

  return (
    <View style={styles.page} testID="home-screen">
      <FeedPager keys={PAGE_KEYS} index={tabCur} onIndexChange={(i) => void _onPageScroll(i)} renderPage={renderPage} />
      <LinearGradient
        colors={['transparent', 'rgba(0,0,0,0.2)']}
        style={[styles.header, { paddingTop: statusBarInset() }]}
        pointerEvents="box-none"
      >
        <View style={styles.titles} accessibilityRole="tablist">
          {ROUTES.map((route, i) => (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              aria-selected={tabCur === i}
              testID={`home-tab-${route.key}`}
              style={styles.title}
              onPress={() => void _tabChange(i)}
            >
              <Text style={[styles.titleText, tabCur === i && styles.titleOn]}>{route.title}</Text>
              <View style={[styles.bar, tabCur !== i && styles.barOff]} />
            </Pressable>
          ))}
        </View>
      </LinearGradient>

      <Suspense fallback={null}>
        {opened.share ? (
          <ShareSheet data={shareData} visible={shareVisible} onClose={() => setShareVisible(false)} />
        ) : null}
        {opened.passcode ? (
          <PasscodePrompt
            title="请输入私密口令"
            modalAble={modalAble}
            isBot={false}
            onModalSure={(code) => void _checkKeyWords(code)}
            onMedelClose={() => setModalAble(false)}
            onHidden={_onPromptHidden}
          />
        ) : null}
        {visible && currentItem ? (
          <BidPanel
            visible
            item={currentItem}
            score={userInfo ? Number(userInfo.score) || 0 : 0}
            onOk={_onOk}
            onClose={() => setVisible(false)}
          />
        ) : null}
        {isEvaluateModal ? (
          <CommentPanel
            visible
            evaluateList={evaluateList}
            userId={userInfo ? userInfo.id : ''}
            replayData={replayData}
            onDoEvaluate={_doValuate}
            onDelete={_onDeleteEvaluate}
            onLogin={_toLogin}
            setCurrentData={setReplayData}
            onClose={() => setIsEvaluateModal(false)}
          />
        ) : null}
      </Suspense>
    </View>
  );
}

/**
 * The header lies over the pager instead of taking space above it, so cards fill the screen behind
 * the titles. With box-none on the gradient, touches outside the title row pass through to the
 * card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  titles: { flexDirection: 'row', justifyContent: 'center', height: 48 },
  title: { minWidth: 88, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  // A light picture under the titles must not swallow them.
  titleText: { color: 'rgba(255,255,255,0.6)', fontSize: 16, textShadowColor: 'rgba(0,0,0,0.35)', textShadowRadius: 3 },
  titleOn: { color: '#fff', fontSize: 19, fontWeight: '600' },
  bar: { marginTop: 4, width: 18, height: 3, borderRadius: 2, backgroundColor: '#fff' },
  barOff: { backgroundColor: 'transparent' },
});
