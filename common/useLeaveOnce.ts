import { useCallback, useRef, useState } from 'react';

import { useLatest } from './useLatest';

/**
 * Guards a control that saves and then leaves its screen. A press while an earlier one is still
 * being handled does nothing; once a run reports that it left (`true`), every later press does
 * nothing either, so a double tap neither sends twice nor closes the screen below as well.
 * `running` is true from a press until its run has ended without leaving.
 */
export function useLeaveOnce<A extends unknown[]>(run: (...args: A) => boolean | Promise<boolean>) {
  const latest = useLatest(run);
  const state = useRef<'idle' | 'running' | 'left'>('idle');
  const [running, setRunning] = useState(false);

  const press = useCallback(
    async (...args: A) => {
      if (state.current !== 'idle') return;
      state.current = 'running';
      setRunning(true);
      let left = false;
      try {
        left = await latest.current(...args);
      } catch (e) {
        console.warn('a save failed', e);
      } finally {
        state.current = left ? 'left' : 'idle';
        if (!left) setRunning(false);
      }
    },
    [latest],
  );
  return { press, running };
}
