/*
 * Checks that a press runs its action once while that action is under way, and that later presses
 * depend on the outcome: a run that gives true keeps the guard closed, while one that gives false
 * or throws opens it. Most cases hold the run's promise open and settle it by hand, so the state
 * in between can be seen.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLeaveOnce } from '@common/useLeaveOnce';

/** A run whose outcome the test gives, one call after the other. */
function controlled() {
  const answers: ((left: boolean) => void)[] = [];
  const run = jest.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  return { run, answers };
}

describe('useLeaveOnce', () => {
  it('ignores a second press while the first is under way', async () => {
    const { run, answers } = controlled();
    const { result } = renderHook(() => useLeaveOnce(run));
    await act(async () => {
      // Both presses come in the same tick, before the hook can render again. They are not
      // awaited, since the run's promise is still open.
      void result.current.press();
      void result.current.press();
    });
    expect(run).toHaveBeenCalledTimes(1);
    expect(result.current.running).toBe(true);
    // Settles the open run inside `act`, so that no state update is left over after the case.
    await act(async () => answers[0](true));
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('after a run that left: %s, a later press runs %i time(s) in all', async (left, runs) => {
    const { run, answers } = controlled();
    const { result } = renderHook(() => useLeaveOnce(run));
    await act(async () => {
      void result.current.press();
    });
    await act(async () => answers[0](left));
    // After true, `running` stays true and the total stays at 1; after false it drops, and the
    // next press makes it 2.
    expect(result.current.running).toBe(left);
    await act(async () => {
      void result.current.press();
    });
    expect(run).toHaveBeenCalledTimes(runs);
  });

  it('takes presses again after a run that threw, and passes the arguments on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const run = jest.fn(async (n: number) => {
      if (n === 1) throw new Error('broken');
      return true;
    });
    const { result } = renderHook(() => useLeaveOnce(run));
    await act(() => result.current.press(1));
    await act(() => result.current.press(2));
    expect(run.mock.calls).toEqual([[1], [2]]);
    expect(warn).toHaveBeenCalledWith('a save failed', expect.any(Error));
    warn.mockRestore();
  });

  it('guards a run that leaves at once, within one frame', async () => {
    // Gives a plain boolean instead of a promise, so the guard must hold even when there is
    // nothing to wait for.
    const run = jest.fn(() => true);
    const { result } = renderHook(() => useLeaveOnce(run));
    await act(async () => {
      void result.current.press();
      void result.current.press();
    });
    expect(run).toHaveBeenCalledTimes(1);
  });
});
