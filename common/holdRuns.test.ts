/*
 * Checks the timing of `holdRuns` on a fake clock. The fake timers also replace `Date.now()`,
 * which the hold is computed from, so timers and clock advance together.
 */
import { holdRuns } from '@common/holdRuns';

describe('holdRuns', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('runs the first call at once and folds later ones into one run when the hold is over', () => {
    const run = jest.fn();
    const hold = holdRuns(run, 3000);
    hold.call();
    jest.advanceTimersByTime(300);
    hold.call();
    jest.advanceTimersByTime(300);
    hold.call();
    expect(run).toHaveBeenCalledTimes(1);
    // The call at 300 ms set a timer for the remaining 2700; 600 + 2399 is 2999, one short of the
    // 3000 mark.
    jest.advanceTimersByTime(2399);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(10_000);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('runs at once again after a quiet hold, and drops a held run on cancel', () => {
    const run = jest.fn();
    const hold = holdRuns(run, 3000);
    hold.call();
    jest.advanceTimersByTime(5000);
    hold.call();
    expect(run).toHaveBeenCalledTimes(2);
    hold.call();
    hold.cancel();
    jest.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(2);
  });
});
