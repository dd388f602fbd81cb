/*
 * Drives `throttle` on Jest's fake clock, so its windows of 3000 ms pass only as far as a test
 * advances them.
 */
import { throttle } from './throttle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('throttle', () => {
  it('runs the first call at once and folds the later calls of the window into one run at its end', () => {
    const run = jest.fn();
    const press = throttle(run, 3000);

    press('a');
    expect(run.mock.calls).toEqual([['a']]);
    jest.advanceTimersByTime(1000);
    press('b');
    press('c');
    // 1000 + 1999 = 2999 ms, one short of the window's end. By then "c" has replaced "b", since
    // only the latest arguments wait.
    jest.advanceTimersByTime(1999);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(run.mock.calls).toEqual([['a'], ['c']]);
  });

  it('opens a new window with the folded run, and runs at once again once the windows are over', () => {
    const run = jest.fn();
    const press = throttle(run, 3000);

    press(1);
    press(2);
    jest.advanceTimersByTime(3000);
    // The run of 2 at 3000 opened a window up to 6000, so this press has to wait.
    press(3);
    jest.advanceTimersByTime(2999);
    expect(run.mock.calls).toEqual([[1], [2]]);
    jest.advanceTimersByTime(1);
    expect(run.mock.calls).toEqual([[1], [2], [3]]);

    // The window opened by the run of 3 ends with nothing waiting, which makes the next press
    // immediate.
    jest.advanceTimersByTime(3000);
    press(4);
    expect(run.mock.calls).toEqual([[1], [2], [3], [4]]);
  });

  it('drops the waiting run when cancelled', () => {
    const run = jest.fn();
    const press = throttle(run, 3000);
    press();
    press();
    press.cancel();
    jest.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
