/*
 * Drives `useCodeCountdown` on Jest's fake clock, with the app's switches to and from the
 * background triggered by hand. The mocked `addEventListener` keeps the hook's handler in
 * `changeAppState`, and `seconds` moves both the interval and `Date.now`, from which the hook
 * measures time away.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useCodeCountdown } from './useCodeCountdown';

let changeAppState: (next: AppStateStatus) => void;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    changeAppState = handler as typeof changeAppState;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function started() {
  const hook = renderHook(() => useCodeCountdown());
  act(() => hook.result.current.start());
  return hook;
}

/**
 * `act` flushes the state updates of the ticks, so the result can be read straight afterwards.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

describe('useCodeCountdown', () => {
  it('counts 60 down to 0 and offers a new code 61 s after sending one', () => {
    const { result } = started();
    const seen = [result.current.countdown];
    for (let i = 0; i < 61; i++) {
      seconds(1);
      seen.push(result.current.countdown);
    }
    // Entry 0 is the value right after `start`, so 61 entries cover 60 to 0; the 61st tick then
    // yields -1.
    expect(seen.slice(0, 61)).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    expect(seen[61]).toBe(-1);
    expect(result.current.isCountDown).toBe(false);
  });

  // Passing through 'inactive' first must not restart the measurement: time away counts from the
  // first state that is not 'active'.
  it.each([
    ['inactive then background', ['inactive', 'background'] as AppStateStatus[]],
    ['background', ['background'] as AppStateStatus[]],
  ])('takes 30 s spent in the %s off at the next tick', (_name, away) => {
    const { result } = started();
    seconds(10);
    expect(result.current.countdown).toBe(50);
    act(() => away.forEach(changeAppState));
    seconds(30);
    act(() => changeAppState('active'));
    expect(result.current.countdown).toBe(50);
    // This tick takes off the 30 s away plus its own second: 50 - 30 - 1 = 19.
    seconds(1);
    expect(result.current.countdown).toBe(19);
    seconds(1);
    expect(result.current.countdown).toBe(18);
  });

  it('ends at the first tick after a stay away longer than the rest', () => {
    const { result } = started();
    seconds(50);
    act(() => changeAppState('background'));
    seconds(20);
    act(() => changeAppState('active'));
    // 10 s were left and 20 s were spent away, so the countdown ends instead of going negative.
    seconds(1);
    expect(result.current.countdown).toBe(-1);
    expect(result.current.isCountDown).toBe(false);
  });

  it('does not charge time away before the code was sent to the next countdown', () => {
    const { result } = renderHook(() => useCodeCountdown());
    act(() => changeAppState('background'));
    seconds(40);
    act(() => changeAppState('active'));
    act(() => result.current.start());
    seconds(1);
    // `start` resets the 40 s recorded earlier, so the first tick gives 60 - 0 - 1 = 59.
    expect(result.current.countdown).toBe(59);
  });

  it('stops ticking when the screen goes away', () => {
    const { unmount } = started();
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
