import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import { dayOf } from './time';

interface NoticeRow {
  id: number;
  notice: string;
  notice_time: string;
  event_at: number;
  created_at: number;
}

/** Notices grouped by the day they were posted, newest day first; a welfare event in the past has ended. */
export function noticeGroups(db: Database, clock: Clock) {
  const now = clock.now();
  const rows = db.prepare('SELECT * FROM notice ORDER BY created_at DESC, id DESC').all() as NoticeRow[];
  const groups = new Map<string, { id: number; notice: string; noticeTime: string; status: string }[]>();
  for (const r of rows) {
    const day = dayOf(r.created_at);
    groups.set(day, [
      ...(groups.get(day) ?? []),
      { id: r.id, notice: r.notice, noticeTime: r.notice_time, status: r.event_at < now ? '2' : '1' },
    ]);
  }
  return [...groups.entries()].map(([createTime, noticeList]) => ({ createTime, noticeList }));
}
