import type { Database } from 'better-sqlite3';
import { notifyAll, type Ctx } from './context';
import { requireItem } from './giveItems';
import { person, remarkOf } from './people';
import { stmt } from './stmt';
import { formatTime } from './time';

export interface LaudRecord {
  memberId: number;
  memberName: string;
  commentsName: string;
  photoPath: string;
  selfUpload: boolean;
  createTime: string;
}

export interface LaudResult {
  ifLaud: 'Y' | 'N';
  laudCount: number;
}

const laudCount = (db: Database, giveId: number): number =>
  (stmt(db, "SELECT COUNT(*) AS n FROM laud WHERE give_id = ? AND status = 'Y'").get(giveId) as { n: number }).n;

/** One like per member and item; liking tells the owner, taking the like back withdraws that unread message. */
export function makeLaud(ctx: Ctx, memberId: number, giveId: number, status: 'Y' | 'N'): LaudResult {
  const { db, clock } = ctx;
  const owner = db.transaction((): number | null => {
    const item = requireItem(db, giveId);
    const now = clock.now();
    const before = stmt(db, 'SELECT status FROM laud WHERE give_id = ? AND member_id = ?').get(giveId, memberId) as
      | { status: 'Y' | 'N' }
      | undefined;
    if ((before?.status ?? 'N') === status) return null;
    stmt(
      db,
      `INSERT INTO laud (give_id, member_id, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (give_id, member_id) DO UPDATE SET status = excluded.status, updated_at = excluded.updated_at`,
    ).run(giveId, memberId, status, now, now);
    if (item.member_id === memberId) return null;
    stmt(db, "DELETE FROM message WHERE type = 'laud' AND give_id = ? AND from_member_id = ? AND looked = 0").run(giveId, memberId);
    if (status === 'Y') {
      stmt(db, "INSERT INTO message (member_id, from_member_id, type, give_id, created_at) VALUES (?, ?, 'laud', ?, ?)").run(
        item.member_id,
        memberId,
        giveId,
        now,
      );
    }
    return item.member_id;
  })();
  if (owner !== null) notifyAll(ctx.hub, [owner]);
  return { ifLaud: status, laudCount: laudCount(db, giveId) };
}

export function laudList(db: Database, viewer: number | null, giveId: number): LaudRecord[] {
  requireItem(db, giveId);
  const rows = stmt(
    db,
    "SELECT member_id, updated_at FROM laud WHERE give_id = ? AND status = 'Y' ORDER BY updated_at, member_id",
  ).all(giveId) as { member_id: number; updated_at: number }[];
  return rows.map((r) => {
    const who = person(db, r.member_id);
    return {
      memberId: r.member_id,
      memberName: who?.nickname ?? '',
      commentsName: remarkOf(db, viewer, r.member_id),
      photoPath: who?.photoPath ?? '',
      selfUpload: who?.selfUpload ?? false,
      createTime: formatTime(r.updated_at),
    };
  });
}
