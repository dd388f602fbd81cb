import {
  forwardRef,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Theme } from '@common/Theme';
import { useLatest } from '@common/useLatest';
import { IS_WEB } from '@platform/constants';
import type { GiveItem, Id } from '@service/types';

import { ItemCard } from './ItemCard';
import { usePagerInput } from './usePagerInput';

export type PagerHandlers = {
  onBuyHanlde(item: GiveItem, index: number): void;
  onShare(item: GiveItem): void;
  onMore(item: GiveItem): void;
  onDoLuad(item: GiveItem, index: number): void;
  onShowValuate(item: GiveItem, index: number): void;
  /** A card changed its own record (its countdown ended). */
  update(item: GiveItem): void;
  /** The pager settled on the card at this position. */
  onPageSelected(index: number): void;
};

type Props = PagerHandlers & {
  data: GiveItem[];
  /** The viewer's member id; '' when signed out. */
  uId: Id | '';
  /** Top offset of each card's average badge. */
  barHeight: number;
  /** The pager is the one in view: it takes the arrow keys. */
  active: boolean;
  /** Pull-down reload, offered while the first card shows. */
  pullEnabled: boolean;
  refreshing: boolean;
  onPullDown(): void;
  /** The end note under the last card. */
  showEnd: boolean;
  /**
   * The height the pager will most likely be laid out at. In a browser the layout is reported a frame or more
   * after the first drawing, so the first card is drawn at this height at once; the layout corrects it.
   */
  expectedHeight: number;
};

export type ItemPagerHandle = {
  /** Turns to a card without animation. */
  _setPage(index: number): void;
};

// A browser reports no end of momentum; the pager has settled once scrolling pauses this long.
const SETTLE_MS = 120;

/** Give items as a vertical stack of full-screen cards, one per page. */
export const ItemPager = forwardRef<ItemPagerHandle, Props>(function ItemPager(props, ref) {
  const { data, uId, barHeight, active, pullEnabled, refreshing, onPullDown, showEnd } = props;
  const list = useRef<FlatList<GiveItem>>(null);
  const [height, setHeight] = useState(IS_WEB ? props.expectedHeight : 0);
  const position = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const handlers = useLatest(props);

  const settle = useCallback(
    (y: number) => {
      if (!height) return;
      const index = Math.max(0, Math.min(Math.round(y / height), handlers.current.data.length - 1));
      if (index === position.current) return;
      position.current = index;
      // What the feed does with the new position may wait for the frames of the turn.
      startTransition(() => handlers.current.onPageSelected(index));
    },
    [height, handlers],
  );

  const turnTo = useCallback(
    (index: number, animated: boolean) => {
      const count = handlers.current.data.length;
      if (count === 0) return;
      const target = Math.max(0, Math.min(index, count - 1));
      list.current?.scrollToOffset({ offset: target * height, animated });
      // Reported at once: quick presses go on from the card they turned to, not the one still in view.
      settle(target * height);
    },
    [height, settle, handlers],
  );

  useImperativeHandle(ref, () => ({ _setPage: (index: number) => turnTo(index, false) }), [turnTo]);
  usePagerInput(
    active && height > 0,
    () => (list.current as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.(),
    (by) => turnTo(position.current + by, true),
  );

  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.y);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!IS_WEB) return;
    const y = e.nativeEvent.contentOffset.y;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      settle(y);
    }, SETTLE_MS);
  };

  // A pager that goes away takes its pending settle with it: a feed it no longer shows hears nothing.
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // A browser hides the screens under the one on top (no layout, height 0) and forgets their
  // scroll offset; the cards stay mounted and return to the card that was showing.
  const hidden = useRef(false);
  const onLayout = (e: LayoutChangeEvent) => {
    const next = Math.round(e.nativeEvent.layout.height);
    if (next === 0) {
      hidden.current = true;
      return;
    }
    if (next !== height) setHeight(next);
    if (hidden.current || next !== height) {
      hidden.current = false;
      requestAnimationFrame(() => list.current?.scrollToOffset({ offset: position.current * next, animated: false }));
    }
  };

  // One set of handlers for every card, calling the latest ones: a card redraws only when its item does.
  const cardHandlers = useMemo(
    () => ({
      onBuyHandle: (it: GiveItem, i: number) => handlers.current.onBuyHanlde(it, i),
      onDoLuad: (it: GiveItem, i: number) => handlers.current.onDoLuad(it, i),
      onShowValuate: (it: GiveItem, i: number) => handlers.current.onShowValuate(it, i),
      onShare: (it: GiveItem) => handlers.current.onShare(it),
      onMoreHandler: (it: GiveItem) => handlers.current.onMore(it),
      countDownEnd: (it: GiveItem) => handlers.current.update(it),
    }),
    [handlers],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: GiveItem; index: number }) => (
      <ItemCard
        item={item}
        index={index}
        uId={uId}
        wrapHeight={height}
        barHeight={barHeight}
        first={index === 0}
        {...cardHandlers}
      />
    ),
    [uId, height, barHeight, cardHandlers],
  );
  const getItemLayout = useCallback(
    (_d: ArrayLike<GiveItem> | null | undefined, index: number) => ({ length: height, offset: height * index, index }),
    [height],
  );

  return (
    <View style={styles.wrap} onLayout={onLayout} testID="item-pager">
      {height > 0 ? (
        <FlatList
          ref={list}
          data={data}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderItem}
          extraData={uId}
          pagingEnabled
          showsVerticalScrollIndicator={false}
          keyboardDismissMode="on-drag"
          getItemLayout={getItemLayout}
          initialNumToRender={1}
          maxToRenderPerBatch={2}
          windowSize={3}
          removeClippedSubviews={!IS_WEB}
          onMomentumScrollEnd={onMomentumScrollEnd}
          onScroll={onScroll}
          scrollEventThrottle={32}
          refreshControl={
            <RefreshControl
              enabled={pullEnabled}
              refreshing={refreshing}
              onRefresh={onPullDown}
              title="正在努力寻找新东西~"
              tintColor="#fff"
              titleColor="#fff"
            />
          }
          ListFooterComponent={showEnd ? <Text style={styles.end}>— 我也是有底线的 —</Text> : null}
          style={styles.list}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { flex: 1, backgroundColor: '#000' },
  list: { flex: 1 },
  end: { color: Theme.grayTextColor, textAlign: 'center', paddingVertical: 14, backgroundColor: '#000' },
});
