/**
 * Runs `run` at most once per `ms`: the first call runs at once, calls within `ms` of the last run
 * are folded into one run when the `ms` are over.
 */
export function holdRuns(run: () => void, ms: number) {
  let last = -Infinity;
  let held: ReturnType<typeof setTimeout> | null = null;
  const fire = () => {
    last = Date.now();
    run();
  };
  return {
    call() {
      if (held) return;
      const wait = last + ms - Date.now();
      if (wait <= 0) {
        fire();
        return;
      }
      held = setTimeout(() => {
        held = null;
        fire();
      }, wait);
    },
    /** Drops a held run, when the caller goes away. */
    cancel() {
      if (held) clearTimeout(held);
      held = null;
    },
  };
}
