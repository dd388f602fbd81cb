import { useCallback, useSyncExternalStore } from 'react';

import { useLatest } from '@common/useLatest';

// The longest wait a timer takes; a later end is waited for in steps.
const LONGEST_WAIT = 2 ** 31 - 1;

const ended = (end: number) => !(Date.now() < end);

/**
 * Whether the present moment is no longer before `end` (epoch ms; a missing end counts as passed).
 * `onEnd` runs once when the end comes while the caller is shown, not for an end already past.
 */
export function useEnded(end: number, onEnd?: () => void): boolean {
  const onEndRef = useLatest(onEnd);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (ended(end)) return () => {};
      let timer: ReturnType<typeof setTimeout> | undefined;
      const wait = () => {
        const left = end - Date.now();
        if (left > 0) {
          timer = setTimeout(wait, Math.min(left, LONGEST_WAIT));
          return;
        }
        changed();
        onEndRef.current?.();
      };
      wait();
      return () => clearTimeout(timer);
    },
    [end, onEndRef],
  );
  return useSyncExternalStore(subscribe, () => ended(end));
}
