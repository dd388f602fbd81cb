/*
 * Gathers the counters shown with a member: unread reminders by role, plus points, items given and
 * orders. givingStats spreads the result of remindCounts into its own, and the member records in
 * members.ts are built from it.
 */
import type { Queries } from '../db/query';
import { newZyCount } from './counters';
import { spendable } from './points';

export interface RemindCounts {
  totalCount: number;
  sendCount: number;
  takeCount: number;
}

export interface GivingStats extends RemindCounts {
  score: number;
  myGiveCount: number;
  myOrderCount: number;
  newZyCount: number;
}

export async function remindCounts(q: Queries, memberId: number): Promise<RemindCounts> {
  const rows = await q.all<{ role: 'send' | 'take'; n: number }>(
    'SELECT role, COUNT(*) AS n FROM remind WHERE member_id = ? AND seen = 0 GROUP BY role',
    [memberId],
  );
  // GROUP BY returns no row for a role without unread reminders, hence the zero. With a single row
  // of send and 3, the result is total 3, send 3, take 0.
  const sendCount = rows.find((r) => r.role === 'send')?.n ?? 0;
  const takeCount = rows.find((r) => r.role === 'take')?.n ?? 0;
  return { totalCount: sendCount + takeCount, sendCount, takeCount };
}

/** The giving counters merged into a member record. */
export async function givingStats(q: Queries, memberId: number): Promise<GivingStats> {
  // An aggregate without GROUP BY returns one row even when nothing matches, so the cast holds.
  const gives = (await q.one<{ n: number }>("SELECT COUNT(*) AS n FROM give_item WHERE member_id = ? AND type = 'wp'", [
    memberId,
  ])) as { n: number };
  const orders = (await q.one<{ n: number }>('SELECT COUNT(*) AS n FROM give_order WHERE member_id = ?', [
    memberId,
  ])) as {
    n: number;
  };
  return {
    score: await spendable(q, memberId),
    myGiveCount: gives.n,
    myOrderCount: orders.n,
    newZyCount: await newZyCount(q, memberId),
    ...(await remindCounts(q, memberId)),
  };
}
