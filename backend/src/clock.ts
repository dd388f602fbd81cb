import type { Db } from './db/query';

export interface Clock {
  now(): number;
  advance(ms: number): number;
  /** Takes over an offset the clock was moved to elsewhere; time never goes back. */
  adopt(offset: number): void;
}

/** Where instances tell each other that the sandbox moved the clock. */
export const CLOCK_CHANNEL = 'tavo_clock';

/** Real time plus an offset that the sandbox moves forward, so countdowns can be run out in tests. */
export function createClock(start?: number, offset = 0): Clock {
  let ahead = start === undefined ? offset : start - Date.now();
  return {
    now: () => Date.now() + ahead,
    advance(ms: number) {
      ahead += ms;
      return Date.now() + ahead;
    },
    adopt(next: number) {
      // News from several instances may arrive in any order.
      ahead = Math.max(ahead, next);
    },
  };
}

/**
 * Moves the stored offset forward in one statement, so that advances made through several instances add up and a
 * restart finds the clock where it was left; every instance then takes it over.
 */
export async function moveClock(db: Db, clock: Clock, ms: number): Promise<number> {
  const row = await db.one<{ offset_ms: number }>(
    `INSERT INTO clock (id, offset_ms) VALUES (1, ?)
     ON CONFLICT (id) DO UPDATE SET offset_ms = clock.offset_ms + excluded.offset_ms RETURNING offset_ms`,
    [ms],
  );
  if (row) {
    clock.adopt(row.offset_ms);
    await db.notify(CLOCK_CHANNEL, String(row.offset_ms));
  }
  return clock.now();
}
