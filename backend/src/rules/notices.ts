import type { Clock } from '../clock';
import type { Queries } from '../db/query';
import { dayOf } from './time';

interface NoticeRow {
  id: number;
  notice: string;
  notice_time: string;
  event_at: number;
  created_at: number;
}

/** Notices grouped by the day they were posted, newest day first; a welfare event in the past has ended. */
export async function noticeGroups(q: Queries, clock: Clock) {
  const now = clock.now();
  const rows = await q.all<NoticeRow>('SELECT * FROM notice ORDER BY created_at DESC, id DESC');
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
