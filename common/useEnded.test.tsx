/*
 * Runs `useEnded` through a small component on a fake clock and checks when its text turns and
 * whether `onEnd` is called. Advancing the timers moves `Date.now()` too, and the hook needs both
 * to agree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useEnded } from '@common/useEnded';

function Probe({ end, onEnd }: { end: number; onEnd?: () => void }) {
  return <Text>{useEnded(end, onEnd) ? '已结束' : '进行中'}</Text>;
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-30T10:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useEnded', () => {
  it('turns at the end by the clock and runs onEnd once', () => {
    const onEnd = jest.fn();
    render(<Probe end={Date.now() + 5000} onEnd={onEnd} />);
    expect(screen.getByText('进行中')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText('进行中')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('已结束')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(10_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an end already past', -1000],
    ['a missing end', NaN],
  ])('counts %s as ended without running onEnd', (_case, offset) => {
    // `NaN` makes the end `NaN`, and no comparison with it is true, so `!(now < end)` counts it as
    // ended. The hook then sets no timer, which leaves `onEnd` uncalled.
    const onEnd = jest.fn();
    render(<Probe end={Date.now() + offset} onEnd={onEnd} />);
    expect(screen.getByText('已结束')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(5000));
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('waits for an end further away than one timer reaches', () => {
    const onEnd = jest.fn();
    // 2,592,000,000 ms is above the timer limit of 2,147,483,647, so the hook waits twice, the
    // second time for 444,516,353 ms. One oversized timeout would fire almost at once.
    const days30 = 30 * 24 * 3600 * 1000;
    render(<Probe end={Date.now() + days30} onEnd={onEnd} />);
    act(() => jest.advanceTimersByTime(days30 - 1000));
    expect(screen.getByText('进行中')).toBeOnTheScreen();
    expect(onEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('已结束')).toBeOnTheScreen();
  });
});
