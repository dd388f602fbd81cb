/*
 * Loads published give items page by page and shows them as a pager of full-screen cards, with an
 * empty page, an error page and a strip that slides open during a header reload. The list from
 * usePagedList is the single source of the cards, and changes reach it through the isUpdate
 * trigger, the app events named in the config, the member's own gestures and the handle that the
 * home screen calls. Reaching the last loaded card asks for the next page. The event listeners and
 * the handle outlive a render, so they read current props and handlers through refs.
 */
import { forwardRef, lazy, Suspense, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { type AppEventName, addListener, emit } from '@app/events';
import { getItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import { Link } from '@common/Link';
import { statusBarInset, tabBarHeight } from '@common/commonUtils';
import { holdRuns } from '@common/holdRuns';
import { invitationSharePayload, type SharePayload } from '@common/sharePayload';
import { Theme } from '@common/Theme';
import { usePagedList } from '@common/usePagedList';
import { ui } from '@common/ui';
import { useLatest } from '@common/useLatest';
import { errorText } from '@common/messages';
import { updateQtyAndStatus } from '@service/api';
import { FEED_PAGE_SIZE } from '@service/paging';
import type { GiveItem, Id, MemberRecord, OrderRecord, Page, PageQuery } from '@service/types';

import { ItemPager, type ItemPagerHandle } from './ItemPager';

// The invitation sheet loads when it is first opened.
const ShareSheet = lazy(() => import('./HomePanels').then((m) => ({ default: m.ShareSheet })));

/** What the home screen hands each feed. */
export type FeedProps = {
  /** Load trigger: a page is asked for whenever it changes value. */
  isUpdate: boolean;
  /**
   * The empty string when no member is known; _onOk then passes it back unchanged.
   */
  userInfo: MemberRecord | '';
  /**
   * True means trouble: it brings up the error page when the feed has no cards.
   */
  networkStatus: boolean;
  /** The feed is the one in view. */
  active: boolean;
  onShare(item: GiveItem): void;
  /**
   * Called after a bid with the member's remaining score filled in. The home screen also closes
   * its bid panel here, so it must be called even when no card was patched.
   */
  onOkCloseDetail(member: MemberRecord | ''): void;
  onBuyHanlde(item: GiveItem, index: number): void;
  /**
   * Called after a manual retry, when a token is stored.
   */
  onUpdateUserInfo(): void;
  onMore(item: GiveItem): void;
  onDoLuad(item: GiveItem, index: number): void;
  onShowValuate(item: GiveItem, index: number): void;
};

/** What the home screen calls on the feed in view. */
export type FeedHandle = {
  /**
   * Must come before _onOk: it remembers the id of the card at this index, and the order is
   * applied to that card.
   */
  _setCurrentIndex(index: number): void;
  _onOk(order: OrderRecord): void;
  _setListEdit(id: Id): void;
  /** Applies the service's like answer to the item with this id. */
  _doLuadOk(result: { ifLaud: 'Y' | 'N'; laudCount: number }, id: Id): void;
  /**
   * Moves the comment count by one. The caller has already added or deleted the comment on the
   * service.
   */
  _doEvaluateOk(kind: 'add' | 'raduce', id: Id): void;
  _updateTavoQty(): Promise<void>;
  /** The loaded item with this id, as it is now. */
  itemById(id: Id): GiveItem | undefined;
};

/** How the two feeds differ. */
export type FeedConfig = {
  testID: string;
  /**
   * May throw; fetchPage turns the error into a toast and an undefined page.
   */
  fetch(body: PageQuery & { status: 'published'; type: 'wp' }): Promise<Page<GiveItem> | undefined>;
  /** Ask for page 1 when created (the official feed) or on the first trigger (the friends' feed). */
  loadAtOnce: boolean;
  /**
   * Reloads with the strip animation, whereas refreshEvent goes back to the first card and reloads
   * without it.
   */
  reloadEvent: AppEventName;
  /** Header reloads run at most once per this many ms (0: every call runs). */
  reloadHoldMs: number;
  refreshEvent: AppEventName;
  /**
   * Carries an item, which replaces the loaded one with the same id or, if there is none, causes a
   * refresh. updateEvent carries one too but does not refresh.
   */
  updateOrRefreshEvent: AppEventName;
  updateEvent?: AppEventName;
  /** The invitation share asks a signed-out visitor to sign in first. */
  shareNeedsSignIn: boolean;
};

const STRIP_HEIGHT = 80;
const STRIP_MS = 300;

/** A feed of give items on offer, five at a time, as full-screen cards. */
export const FeedList = forwardRef<FeedHandle, FeedProps & { config: FeedConfig }>(function FeedList(props, ref) {
  // The config object should keep its identity between renders: fetchPage and the event listeners
  // depend on it and are rebuilt when it changes.
  const { config, isUpdate, userInfo, networkStatus, active } = props;
  const { height: windowHeight } = useWindowDimensions();
  // Lets the handle and the asynchronous handlers read the newest props without depending on them.
  const propsRef = useLatest(props);

  // A refused page is toasted here; a transport failure has been toasted by the request client.
  const fetchPage = useCallback(
    async (query: PageQuery) => {
      try {
        return await config.fetch({ ...query, status: 'published', type: 'wp' });
      } catch (e) {
        ui.toast(errorText(e));
        return undefined;
      }
    },
    [config],
  );
  const list = usePagedList<GiveItem>(fetchPage, { size: FEED_PAGE_SIZE, auto: config.loadAtOnce });
  const { items, page } = list;

  const pager = useRef<ItemPagerHandle>(null);
  // An id and not an index, so the right card is patched even if the list changes while the bid
  // panel is open.
  const currentId = useRef<Id | ''>('');
  const [isFirst, setIsFirst] = useState(true);
  const [isLast, setIsLast] = useState(false);
  const [isNew, setIsNew] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Copies of isNew and refreshing for the guards. State would still show its old value to a
  // second call made before the next render; the ref changes at once.
  const busy = useRef({ isNew: false, refreshing: false });
  const [shareVisible, setShareVisible] = useState(false);
  const [shareData, setShareData] = useState<SharePayload | ''>('');
  // The initializer function creates the animated value once, so later renders continue with the
  // same one.
  const [strip] = useState(() => new Animated.Value(0));

  const toFirstCard = () => {
    // The pager is mounted just while there are cards, so an empty list has no page to set.
    if (list.current().length > 0) pager.current?._setPage(0);
    setIsFirst(true);
    setIsLast(false);
  };

  // The strip animates height, padding and margin, which the native driver does not support, so it
  // has to stay off. done runs when the animation ends, also when it was cut short by another one.
  const animateStrip = (to: 0 | 1, done?: () => void) =>
    Animated.timing(strip, { toValue: to, duration: STRIP_MS, easing: Easing.linear, useNativeDriver: false }).start(
      () => done?.(),
    );

  const _homeReload = async () => {
    // Checked here as well as in _startAnimated, because the flag is still unset while the strip
    // opens. Two calls within those 300 ms both get past the first check, and this one drops the
    // later reload.
    if (busy.current.isNew) return;
    busy.current.isNew = true;
    setIsNew(true);
    toFirstCard();
    // The strip stays open until the reload has settled, and the flag is cleared before it closes.
    await list.reload('clear');
    busy.current.isNew = false;
    setIsNew(false);
    animateStrip(0);
  };
  const _startAnimated = () => {
    if (busy.current.isNew) return;
    animateStrip(1, () => void _homeReload());
  };

  // A pull has its own busy flag and leaves the strip shut; the pager learns about it through
  // refreshing. It also hides the invitation sheet.
  const _pullDownRefresh = async () => {
    if (busy.current.refreshing) return;
    busy.current.refreshing = true;
    setShareVisible(false);
    setRefreshing(true);
    await list.reload('clear');
    busy.current.refreshing = false;
    setRefreshing(false);
  };

  const _refresh = () => {
    toFirstCard();
    void list.reload('keep');
  };

  // The retry button on the error page. The member is asked for again as well, since that request
  // may have failed in the same outage.
  const _reload = async () => {
    toFirstCard();
    await list.reset();
    if (await getItem('userToken')) propsRef.current.onUpdateUserInfo();
  };

  // The incoming item replaces the loaded one whole, so it has to be complete.
  const _update = (item: GiveItem) => list.patch(item.id, () => item);
  const _updateOrRefresh = (item: GiveItem) => {
    // An empty feed ignores the event and does not start a load because of it.
    if (list.current().length === 0) return;
    if (list.has(item.id)) _update(item);
    else _refresh();
  };

  const _onPageSelected = (p: number) => {
    const loaded = list.current().length;
    if (p === 0) {
      setIsFirst(true);
    } else {
      // With five cards loaded out of twelve, p = 4 is the last loaded card and asks for the next
      // page. Page 0 does not come this way, even when it is the single card loaded.
      if (p === loaded - 1 && !list.pageNow().isDone) void list.loadMore();
      setIsFirst(false);
    }
    // Measured against the full total and not the loaded cards: with twelve in all, p = 11 is the
    // last, while p = 4 is not, even if just five are loaded.
    setIsLast(p + 1 === list.pageNow().total);
  };

  useImperativeHandle(
    ref,
    (): FeedHandle => ({
      _setCurrentIndex(index) {
        // An index outside the list gives the empty string, and _onOk then patches nothing.
        currentId.current = list.current()[index]?.id ?? '';
      },
      _onOk(order) {
        const member = propsRef.current.userInfo;
        // The score comes from the order, so the member does not have to be fetched again after a
        // bid.
        const updated = member ? { ...member, score: order.leftScore } : member;
        if (currentId.current !== '') {
          // An item with ifFirst 'N' takes over the order's id, scores, end time and totals;
          // otherwise it is just marked as bid on. Absent scores and end times become empty
          // strings.
          list.patch(currentId.current, (item) =>
            item.ifFirst === 'N'
              ? {
                  ...item,
                  hasIntend: 'Y',
                  myOrderId: order.id,
                  myFirstScore: order.firstScore ?? '',
                  mySecondScore: order.secondScore ?? '',
                  endTime: order.endTime ?? '',
                  interestedQty: order.interestedQty,
                  averageScore: order.averageScore,
                }
              : { ...item, hasIntend: 'Y' },
          );
        }
        propsRef.current.onOkCloseDetail(updated);
      },
      _setListEdit(id) {
        // Changes the status alone; the item stays in the list.
        list.patch(id, { status: 'edit' });
      },
      _doLuadOk(result, id) {
        // The count is taken from the answer and not worked out here, so the card shows the
        // service's own figure.
        list.patch(id, { ifLaud: result.ifLaud, laudCount: result.laudCount });
        emit('timeLineRefresh', undefined);
      },
      _doEvaluateOk(kind, id) {
        // A missing count is read as 0, and the result does not go below 0: '3' with 'add' gives
        // 4, and a missing count with 'raduce' stays 0.
        list.patch(id, (item) => ({
          ...item,
          evaluateCount: Math.max(0, Number(item.evaluateCount || 0) + (kind === 'add' ? 1 : -1)),
        }));
        emit('timeLineRefresh', undefined);
      },
      async _updateTavoQty() {
        const loaded = list.current();
        if (loaded.length === 0) return;
        let answer: Partial<GiveItem>[] | undefined;
        // A failure is silent: the cards keep the quantities they had, and the home screen asks
        // again on its next focus.
        try {
          answer = await updateQtyAndStatus(loaded.map((item) => item.id));
        } catch {
          return;
        }
        // Merged by id: the list may have changed while the answer was on its way.
        if (Array.isArray(answer)) list.mergeById(answer as (Partial<GiveItem> & { id: Id })[]);
      },
      itemById(id) {
        // Compared as text, so a numeric id finds an item whose id is a string of the same digits.
        return list.current().find((item) => String(item.id) === String(id));
      },
    }),
    [list, propsRef],
  );

  // A page whenever the trigger changes value. The trigger starts false: the pager creates the page not in
  // view a moment after the screen, so a trigger already set when the feed is created was a change it missed.
  const seenTrigger = useRef(false);
  const { loadMore } = list;
  useEffect(() => {
    // loadMore is a dependency too; this check keeps a mere change of its identity from asking for
    // a page.
    if (seenTrigger.current === isUpdate) return;
    seenTrigger.current = isUpdate;
    void loadMore();
  }, [isUpdate, loadMore]);

  // Listeners are registered once; they call the latest handlers.
  const _startAnimatedRef = useLatest(_startAnimated);
  const _refreshRef = useLatest(_refresh);
  const _updateOrRefreshRef = useLatest(_updateOrRefresh);
  const _updateRef = useLatest(_update);
  useEffect(() => {
    const hold = holdRuns(() => _startAnimatedRef.current(), config.reloadHoldMs);
    const offs = [
      addListener(config.reloadEvent, () => (config.reloadHoldMs ? hold.call() : _startAnimatedRef.current())),
      addListener(config.refreshEvent, () => _refreshRef.current()),
      addListener(config.updateOrRefreshEvent, (item) => _updateOrRefreshRef.current(item as GiveItem)),
      ...(config.updateEvent ? [addListener(config.updateEvent, (item) => _updateRef.current(item as GiveItem))] : []),
    ];
    // A held reload is cancelled together with the listeners, so it does not start after the feed
    // has gone.
    return () => {
      hold.cancel();
      for (const off of offs) off();
    };
  }, [config, _startAnimatedRef, _refreshRef, _updateOrRefreshRef, _updateRef]);

  const _shareHandle = async () => {
    const member = propsRef.current.userInfo;
    // Decided by the stored token and not by userInfo, which can still be empty while the member's
    // record is loading.
    if (config.shareNeedsSignIn && !(await getItem('userToken'))) {
      void NavigationService.navigate('Login', { redirect: 'Home' });
      return;
    }
    // Without a member record the invitation is built with an empty id.
    setShareData(invitationSharePayload(member ? member.id : ''));
    // Once shareData is set the sheet stays mounted, and this flag alone shows and hides it.
    setShareVisible(true);
  };

  // One value from 0 to 1 drives all three sizes, so they move together: at 0.5 the strip is 40
  // high with a margin of 5. At 0 it takes up no space at all.
  const stripHeight = strip.interpolate({ inputRange: [0, 1], outputRange: [0, STRIP_HEIGHT] });
  const stripPadding = strip.interpolate({ inputRange: [0, 1], outputRange: [0, statusBarInset()] });
  const stripMargin = strip.interpolate({ inputRange: [0, 1], outputRange: [0, 10] });

  return (
    <View style={styles.page} testID={config.testID}>
      <Animated.View
        style={[styles.strip, { height: stripHeight, paddingTop: stripPadding, marginBottom: stripMargin }]}
      >
        {isNew ? <ActivityIndicator color="#fff" /> : null}
        <Text style={styles.stripText} numberOfLines={1}>
          正在努力寻找新东西~
        </Text>
      </Animated.View>
      {items.length > 0 ? (
        <ItemPager
          ref={pager}
          data={items}
          uId={userInfo ? userInfo.id : ''}
          barHeight={tabBarHeight()}
          expectedHeight={windowHeight - tabBarHeight()}
          active={active}
          pullEnabled={isFirst}
          refreshing={refreshing}
          onPullDown={() => void _pullDownRefresh()}
          // One card is the whole feed on one screen: no scrolling, no end note.
          showEnd={isLast && page.isDone && items.length > 1}
          onBuyHanlde={props.onBuyHanlde}
          onShare={props.onShare}
          onMore={props.onMore}
          onDoLuad={props.onDoLuad}
          onShowValuate={props.onShowValuate}
          update={_update}
          onPageSelected={_onPageSelected}
        />
      ) : (
        <View style={[styles.empty, { height: windowHeight * 0.8 }]} testID="feed-empty">
          <Link to="Welcome" label="了解Tavo">
            <Image source={require('@assets/images/empty.png')} style={styles.emptyPicture} resizeMode="contain" />
          </Link>
          <Text style={styles.emptyText}>
            被抢光了，
            <Text style={styles.emptyLink} accessibilityRole="button" onPress={() => void _shareHandle()}>
              邀请更多好友来玩!
            </Text>
          </Text>
        </View>
      )}
      {/* Cards already loaded stay readable when a later request fails; the page covers an empty feed only. */}
      {networkStatus && items.length === 0 ? (
        <View style={styles.networkError} testID="network-error">
          <Image source={require('@assets/images/empty.png')} style={styles.emptyPicture} resizeMode="contain" />
          <Text style={styles.networkText}>网络加载异常，请稍后重试</Text>
          <Pressable accessibilityRole="button" style={styles.retry} onPress={() => void _reload()}>
            <Text style={styles.retryText}>重新加载</Text>
          </Pressable>
        </View>
      ) : null}
      {shareData ? (
        <Suspense fallback={null}>
          <ShareSheet data={shareData} visible={shareVisible} onClose={() => setShareVisible(false)} />
        </Suspense>
      ) : null}
    </View>
  );
});

/**
 * The strip needs overflow hidden, because its text is rendered even at height 0. The error page
 * is laid over the whole feed and so covers the empty page, which is rendered at the same time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  strip: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    backgroundColor: '#111',
  },
  stripText: { color: '#fff', fontSize: 13, marginLeft: 8 },
  empty: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  emptyPicture: { width: 200, height: 120 },
  emptyText: { marginTop: 14, fontSize: 14, color: Theme.grayTextColor },
  emptyLink: { color: Theme.tintColor },
  networkError: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  networkText: { marginTop: 14, fontSize: 14, color: Theme.grayTextColor },
  retry: {
    marginTop: 20,
    minHeight: 44,
    paddingHorizontal: 28,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Theme.tintColor,
    justifyContent: 'center',
  },
  retryText: { color: Theme.tintColor, fontSize: 15 },
});
