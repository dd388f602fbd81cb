import type { Clock } from '../clock';
import type { Queries } from '../db/query';
import { ServiceError } from '../envelope';
import { offsetOf, page, type Page, type PageQuery } from './paging';
import { formatTime } from './time';

export type PointKind = 'task' | 'win' | 'give' | 'signup' | 'seed';

export interface PointRecord {
  id: number;
  comments: string;
  score: number;
  createTime: string;
}

/** Sum of the member's point records. */
export async function balance(q: Queries, memberId: number): Promise<number> {
  const row = (await q.one<{ total: number }>(
    'SELECT COALESCE(SUM(score), 0) AS total FROM point_record WHERE member_id = ?',
    [memberId],
  )) as { total: number };
  return row.total;
}

/** Points kept by the member's open bids until their items are settled. */
export async function held(q: Queries, memberId: number): Promise<number> {
  const row = (await q.one<{ total: number }>(
    'SELECT COALESCE(SUM(hold), 0) AS total FROM give_order WHERE member_id = ?',
    [memberId],
  )) as { total: number };
  return row.total;
}

/**
 * What the member `@member` may still bid, the balance less what open bids hold, as one SQL expression: one row
 * kept by triggers beside the records and orders (migration 7).
 */
export const SPENDABLE_SQL = `COALESCE((SELECT points - held FROM member_balance WHERE member_id = @member), 0)`;

/** What the member may still bid: the balance less what open bids hold. */
export async function spendable(q: Queries, memberId: number): Promise<number> {
  return (await q.column<number>(`SELECT ${SPENDABLE_SQL}`, { member: memberId }))[0];
}

/** Every change of a balance goes through here, so a balance always equals the sum of its records. */
export async function addPoints(
  q: Queries,
  clock: Clock,
  memberId: number,
  delta: number,
  kind: PointKind,
  remark: string,
  giveId: number | null = null,
): Promise<number> {
  if (!Number.isSafeInteger(delta) || delta === 0) throw new ServiceError('爪点变动必须是非零整数');
  return q.insert(
    'INSERT INTO point_record (member_id, score, kind, comments, give_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    [memberId, delta, kind, remark, giveId, clock.now()],
  );
}

export async function pointPage(q: Queries, memberId: number, query: PageQuery): Promise<Page<PointRecord>> {
  const { total } = (await q.one<{ total: number }>('SELECT COUNT(*) AS total FROM point_record WHERE member_id = ?', [
    memberId,
  ])) as { total: number };
  const rows = await q.all<{ id: number; comments: string; score: number; created_at: number }>(
    'SELECT id, comments, score, created_at FROM point_record WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    [memberId, query.size, offsetOf(query)],
  );
  return page(
    rows.map((r) => ({ id: r.id, comments: r.comments, score: r.score, createTime: formatTime(r.created_at) })),
    total,
    query,
  );
}
