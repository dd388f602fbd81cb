import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import { ServiceError } from '../envelope';
import { offsetOf, page, type Page, type PageQuery } from './paging';
import { stmt } from './stmt';
import { formatTime } from './time';

export type PointKind = 'task' | 'win' | 'give' | 'signup' | 'seed';

export interface PointRecord {
  id: number;
  comments: string;
  score: number;
  createTime: string;
}

/** Sum of the member's point records. */
export function balance(db: Database, memberId: number): number {
  const row = stmt(db, 'SELECT COALESCE(SUM(score), 0) AS total FROM point_record WHERE member_id = ?').get(memberId) as {
    total: number;
  };
  return row.total;
}

/** Points kept by the member's open bids until their items are settled. */
export function held(db: Database, memberId: number): number {
  const row = stmt(db, 'SELECT COALESCE(SUM(hold), 0) AS total FROM give_order WHERE member_id = ?').get(memberId) as {
    total: number;
  };
  return row.total;
}

/** What the member may still bid: the balance less what open bids hold. */
export function spendable(db: Database, memberId: number): number {
  return balance(db, memberId) - held(db, memberId);
}

/** Every change of a balance goes through here, so a balance always equals the sum of its records. */
export function addPoints(
  db: Database,
  clock: Clock,
  memberId: number,
  delta: number,
  kind: PointKind,
  remark: string,
  giveId: number | null = null,
): number {
  if (!Number.isSafeInteger(delta) || delta === 0) throw new ServiceError('爪点变动必须是非零整数');
  return Number(
    stmt(db, 'INSERT INTO point_record (member_id, score, kind, comments, give_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      memberId,
      delta,
      kind,
      remark,
      giveId,
      clock.now(),
    ).lastInsertRowid,
  );
}

export function pointPage(db: Database, memberId: number, query: PageQuery): Page<PointRecord> {
  const { total } = stmt(db, 'SELECT COUNT(*) AS total FROM point_record WHERE member_id = ?').get(memberId) as { total: number };
  const rows = stmt(
    db,
    'SELECT id, comments, score, created_at FROM point_record WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  ).all(memberId, query.size, offsetOf(query)) as { id: number; comments: string; score: number; created_at: number }[];
  return page(
    rows.map((r) => ({ id: r.id, comments: r.comments, score: r.score, createTime: formatTime(r.created_at) })),
    total,
    query,
  );
}
