// Members live in China: days and shown times follow UTC+8, whatever the host's zone.
const OFFSET_MS = 8 * 60 * 60 * 1000;

const pad = (n: number): string => String(n).padStart(2, '0');

const shifted = (ms: number): Date => new Date(ms + OFFSET_MS);

/** The calendar day of an instant, e.g. "2026-12-23"; daily tasks renew when it changes. */
export function dayOf(ms: number): string {
  const d = shifted(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** A time shown as received, e.g. "2026-12-23 15:04:05". */
export function formatTime(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return '';
  const d = shifted(ms);
  return `${dayOf(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** An instant the client counts down to; ISO 8601 with its offset, so any date parser reads it. */
export function formatInstant(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return '';
  return `${formatTime(ms).replace(' ', 'T')}+08:00`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The first instant of the day that holds `ms`. */
export function dayStart(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
}

export const dayEnd = (ms: number): number => dayStart(ms) + DAY_MS;
