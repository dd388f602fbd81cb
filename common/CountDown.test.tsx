/*
 * Checks the countdown in two stages: its arithmetic on plain numbers, then the mounted component
 * on a fake clock. The fake timers replace Date.now as well, so advancing them moves both the
 * interval and the instant it reads. Advances run inside act so that the resulting state is
 * rendered before the label is read.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CountDown, secondsLeft, splitSeconds, twoDigits } from '@common/CountDown';

describe('countdown arithmetic', () => {
  // Two days and three hours show as 2 × 24 + 3 = 51 hours, and 123 hours keep all three digits.
  it.each([
    [2 * 86400 + 3 * 3600 + 4 * 60 + 5, '51:04:05'],
    [59, '00:00:59'],
    [3600, '01:00:00'],
    [123 * 3600, '123:00:00'],
  ])('%p seconds show as %p', (seconds, shown) => {
    const { hours, min, sec } = splitSeconds(seconds);
    expect(`${twoDigits(hours)}:${twoDigits(min)}:${twoDigits(sec)}`).toBe(shown);
  });

  it('cuts both instants to whole seconds before subtracting', () => {
    // 10,999 ms becomes 10 s and 9,001 ms becomes 9 s, giving 1, although the instants lie 1,998
    // ms apart.
    expect(secondsLeft(10_999, 9_001)).toBe(1);
  });
});

describe('CountDown', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-12-23T10:00:00.000Z') });
  });
  afterEach(() => jest.useRealTimers());

  const label = () => screen.getByTestId('cd').props.accessibilityLabel;

  it('shows the first value at once and ticks every second', () => {
    render(<CountDown testID="cd" date={Date.now() + 5000} />);
    expect(label()).toBe('00:00:05');
    act(() => jest.advanceTimersByTime(1000));
    expect(label()).toBe('00:00:04');
  });

  it('calls onEnd exactly once and stops', () => {
    const onEnd = jest.fn();
    render(<CountDown testID="cd" date={Date.now() + 2000} onEnd={onEnd} />);
    act(() => jest.advanceTimersByTime(10_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(label()).toBe('00:00:00');
    // No timer may stay behind once the end is reached.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends at the first tick for an end already past, never showing a positive value', () => {
    const onEnd = jest.fn();
    render(<CountDown testID="cd" date={Date.now() - 5000} onEnd={onEnd} />);
    expect(label()).toBe('00:00:00');
    // The first render clamps −5 s to zero, but onEnd is called from the interval alone, so it
    // waits for the first tick.
    expect(onEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('restarts a stopped countdown when given a new end in the future', () => {
    const onEnd = jest.fn();
    const view = render(<CountDown testID="cd" date={Date.now() + 1000} onEnd={onEnd} />);
    act(() => jest.advanceTimersByTime(2000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    view.rerender(<CountDown testID="cd" date={Date.now() + 3000} onEnd={onEnd} />);
    // Runs the zero-delay catch-up. The last tick was at 1 s and the clock is now at 2 s, so
    // without it the new end at 5 s would show four seconds instead of three.
    act(() => jest.advanceTimersByTime(0));
    expect(label()).toBe('00:00:03');
    act(() => jest.advanceTimersByTime(1000));
    expect(label()).toBe('00:00:02');
    // Just the new interval remains; the catch-up timeout has already fired.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('shows the unit texts of the my-item rows', () => {
    // 3,661 seconds are one hour, one minute and one second.
    render(<CountDown testID="cd" date={Date.now() + 3661_000} hours="小时" mins="分钟" segs="秒" />);
    expect(label()).toBe('01小时01分钟01秒');
    expect(screen.getByText('小时')).toBeTruthy();
  });
});
