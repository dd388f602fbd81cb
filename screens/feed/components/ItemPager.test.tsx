/*
 * Runs the pager with the platform set to web and checks when it reports the card it settled on.
 * `showPager` draws three cards and supplies a layout, `scrollTo` fires an offset at the list, and
 * the fake clock then moves past the settle delay. The platform and the clock are put back after
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { GiveItem } from '@service/types';
import { fakePlatform } from '@test/fakes/platformOs';
import { renderWithApp } from '@test/render';

import { ItemPager } from './ItemPager';

const item = (id: number) =>
  ({ id, type: 'wp', status: 'published', comments: `物品${id}`, picsList: [] }) as never as GiveItem;

const handlers = () => ({
  onBuyHanlde: jest.fn(),
  onShare: jest.fn(),
  onMore: jest.fn(),
  onDoLuad: jest.fn(),
  onShowValuate: jest.fn(),
  update: jest.fn(),
  onPageSelected: jest.fn(),
});

function showPager(on: ReturnType<typeof handlers>) {
  // The cards link to their items, so they sit inside the app's navigation.
  const view = renderWithApp(
    <ItemPager
      data={[item(1), item(2), item(3)]}
      uId=""
      barHeight={49}
      expectedHeight={700}
      active
      pullEnabled={false}
      refreshing={false}
      onPullDown={() => {}}
      showEnd={false}
      {...on}
    />,
  );
  // Offsets are divided by the laid-out height to find a card, so with 700 here a scroll to 700
  // means index 1 and one to 1400 means index 2.
  fireEvent(screen.getByTestId('item-pager'), 'layout', { nativeEvent: { layout: { width: 375, height: 700 } } });
  return view;
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), { nativeEvent: { contentOffset: { x: 0, y } } });

describe('ItemPager in a browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    fakePlatform.os = 'web';
  });
  afterEach(() => {
    jest.useRealTimers();
    fakePlatform.reset();
  });

  it('reports the card it settled on once scrolling pauses', () => {
    const on = handlers();
    showPager(on);
    scrollTo(700);
    expect(on.onPageSelected).not.toHaveBeenCalled();
    // 200 ms outlasts the pager's 120 ms settle pause, which restarts with each scroll event.
    act(() => jest.advanceTimersByTime(200));
    expect(on.onPageSelected).toHaveBeenCalledWith(1);
  });

  it('reports nothing after it has gone away, however soon after a scroll', () => {
    const on = handlers();
    const view = showPager(on);
    scrollTo(1400);
    // The settle for index 2 is still pending here; unmounting has to clear it.
    view.unmount();
    act(() => jest.advanceTimersByTime(200));
    expect(on.onPageSelected).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
