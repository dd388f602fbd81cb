export interface Clock {
  now(): number;
  advance(ms: number): number;
}

/**
 * Real time plus an offset that the sandbox moves forward, so countdowns can be run out in tests. `offset` is
 * where an earlier run left it, and `keep` stores each new one, so time never jumps back across a restart.
 */
export function createClock(start?: number, stored?: { offset: number; keep(offset: number): void }): Clock {
  let offset = start === undefined ? (stored?.offset ?? 0) : start - Date.now();
  return {
    now: () => Date.now() + offset,
    advance(ms: number) {
      offset += ms;
      stored?.keep(offset);
      return Date.now() + offset;
    },
  };
}
