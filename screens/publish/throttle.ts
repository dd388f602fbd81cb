/** A throttled call with a way to drop what is waiting. */
export type Throttled<A extends unknown[]> = ((...args: A) => void) & { cancel(): void };

/**
 * The first call runs at once; calls within `waitMs` after it are folded into one run at the end of
 * the window, which opens a window of its own.
 */
export function throttle<A extends unknown[]>(run: (...args: A) => void, waitMs: number): Throttled<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let waiting: A | null = null;

  const endWindow = () => {
    if (!waiting) {
      timer = null;
      return;
    }
    const args = waiting;
    waiting = null;
    timer = setTimeout(endWindow, waitMs);
    run(...args);
  };

  const throttled = (...args: A) => {
    if (timer !== null) {
      waiting = args;
      return;
    }
    timer = setTimeout(endWindow, waitMs);
    run(...args);
  };
  throttled.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    waiting = null;
  };
  return throttled;
}
