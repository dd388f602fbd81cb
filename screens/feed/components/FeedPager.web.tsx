import { useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLatest } from '@common/useLatest';

import type { FeedPagerProps } from './FeedPagerProps';

// The browser snaps the scroll to a page (scroll snapping), so the pager cannot rest between two pages
// however long its frames take. A browser reports no end of a snap; the pager has settled once scrolling
// pauses this long.
const SETTLE_MS = 120;
// A mouse press that moves this far sideways is a drag of the pages, not a press on a card.
const DRAG_SLOP_PX = 10;
// A mouse drag past this share of the width, or this fast (px/ms), turns the page.
const TURN_SHARE = 0.25;
const TURN_SPEED = 0.3;

type Drag = { pointerId: number; x: number; y: number; left: number; t: number; dragging: boolean; speed: number };

/** The home screen's two feeds side by side, turned by a finger, a trackpad or a mouse drag. */
export function FeedPager({ keys, index, onIndexChange, renderPage }: FeedPagerProps) {
  const scroll = useRef<ScrollView>(null);
  const screen = useWindowDimensions();
  // Both pages are there from the first render, as on a phone.
  const [width, setWidth] = useState(screen.width);
  const settled = useRef(index);
  const onIndexChangeRef = useLatest(onIndexChange);
  const count = keys.length;

  const node = useCallback(
    () => (scroll.current as unknown as { getScrollableNode?: () => HTMLElement } | null)?.getScrollableNode?.(),
    [],
  );

  const turnTo = useCallback(
    (page: number, smooth: boolean) => {
      if (width) scroll.current?.scrollTo({ x: page * width, animated: smooth });
    },
    [width],
  );

  // Where the pages stand once scrolling has stopped: always a whole page.
  const settle = useCallback(() => {
    const el = node();
    if (!el || !width) return;
    const page = Math.max(0, Math.min(Math.round(el.scrollLeft / width), count - 1));
    if (Math.abs(el.scrollLeft - page * width) > 1) {
      turnTo(page, true);
      return;
    }
    // Snapping comes back only once a drag's pages are in place: Chromium would snap back to the old page.
    el.style.scrollSnapType = '';
    if (page === settled.current) return;
    settled.current = page;
    onIndexChangeRef.current(page);
  }, [node, width, count, turnTo, onIndexChangeRef]);

  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<Drag | null>(null);
  const onScroll = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      if (!drag.current?.dragging) settle();
    }, SETTLE_MS);
  };
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // The screen selected another page (a title pressed, a swipe refused): turn to it.
  useEffect(() => {
    if (index === settled.current) return;
    settled.current = index;
    turnTo(index, true);
  }, [index, turnTo]);

  const onLayout = (e: LayoutChangeEvent) => {
    const next = Math.round(e.nativeEvent.layout.width);
    // Hidden under another screen (width 0): nothing to place.
    if (next === 0 || next === width) return;
    setWidth(next);
  };
  // A new width keeps the selected page in place.
  useEffect(() => {
    if (width) scroll.current?.scrollTo({ x: settled.current * width, animated: false });
  }, [width]);

  // A mouse cannot drag a scroll area; it turns the pages by hand, and the press it ends is not a tap.
  useEffect(() => {
    const el = node();
    if (!el || !width) return undefined;
    let swallowClick = false;
    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag.current = {
        pointerId: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        left: el.scrollLeft,
        t: e.timeStamp,
        dragging: false,
        speed: 0,
      };
      swallowClick = false;
    };
    const move = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || e.pointerId !== d.pointerId) return;
      const dx = e.clientX - d.x;
      if (!d.dragging) {
        if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) < 2 * Math.abs(e.clientY - d.y)) return;
        d.dragging = true;
        el.style.scrollSnapType = 'none';
      }
      const left = d.left - dx;
      const dt = e.timeStamp - d.t;
      if (dt > 0) d.speed = (el.scrollLeft - left) / dt;
      d.t = e.timeStamp;
      el.scrollLeft = left;
    };
    const up = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || e.pointerId !== d.pointerId) return;
      drag.current = null;
      if (!d.dragging) return;
      swallowClick = true;
      const from = Math.round(d.left / width);
      const moved = (el.scrollLeft - d.left) / width;
      let page = from;
      if (moved > TURN_SHARE || -d.speed > TURN_SPEED) page = from + 1;
      else if (moved < -TURN_SHARE || d.speed > TURN_SPEED) page = from - 1;
      page = Math.max(0, Math.min(page, count - 1));
      turnTo(page, true);
    };
    const click = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    // The cards' links and pictures would start the browser's own drag, which takes the pointer from the pages.
    const noNativeDrag = (e: DragEvent) => e.preventDefault();
    el.addEventListener('pointerdown', down);
    el.addEventListener('dragstart', noNativeDrag);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    el.addEventListener('click', click, true);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('dragstart', noNativeDrag);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      el.removeEventListener('click', click, true);
      el.style.scrollSnapType = '';
    };
  }, [node, width, count, turnTo]);

  return (
    <View style={styles.pager} onLayout={onLayout} testID="feed-pager">
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          style={styles.pager}
        >
          {keys.map((key, i) => (
            <View key={key} style={[styles.page, { width }]} aria-hidden={i !== index}>
              {renderPage(key)}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { height: '100%', overflow: 'hidden' },
});
