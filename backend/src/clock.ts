export interface Clock {
  now(): number;
  advance(ms: number): number;
}

/** Real time plus an offset that the sandbox moves forward, so countdowns can be run out in tests. */
export function createClock(start?: number): Clock {
  let offset = start === undefined ? 0 : start - Date.now();
  return {
    now: () => Date.now() + offset,
    advance(ms: number) {
      offset += ms;
      return Date.now() + offset;
    },
  };
}
