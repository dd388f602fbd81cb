import type { Database } from 'better-sqlite3';
import { notifyAll, type Ctx } from './context';
import { requireItem } from './giveItems';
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

interface LaudRow {
  give_id: number;
  member_id: number;
  updated_at: number;
  nickname: string | null;
  photo_path: string | null;
  self_upload: number | null;
  remark: string | null;
}

// The liker and the viewer's remark for them come with each like.
const LAUDS_SQL = `
  SELECT l.give_id, l.member_id, l.updated_at, m.nickname, m.photo_path, m.self_upload, f.comments_name AS remark
  FROM laud l
  LEFT JOIN member m ON m.id = l.member_id
  LEFT JOIN friend f ON f.member_id = @me AND f.friend_member_id = l.member_id
  WHERE l.give_id IN (SELECT value FROM json_each(@ids)) AND l.status = 'Y'
  ORDER BY l.give_id, l.updated_at, l.member_id`;

/** The likes of several items, by item, in one statement; an item without likes has no entry. */
export function laudLists(db: Database, viewer: number | null, giveIds: number[]): Map<number, LaudRecord[]> {
  const rows = stmt(db, LAUDS_SQL).all({ me: viewer, ids: JSON.stringify(giveIds) }) as LaudRow[];
  const lists = new Map<number, LaudRecord[]>();
  for (const r of rows) {
    const list = lists.get(r.give_id) ?? [];
    if (list.length === 0) lists.set(r.give_id, list);
    list.push({
      memberId: r.member_id,
      memberName: r.nickname ?? '',
      commentsName: viewer === null || viewer === r.member_id ? '' : (r.remark ?? ''),
      photoPath: r.photo_path ?? '',
      selfUpload: r.self_upload === 1,
      createTime: formatTime(r.updated_at),
    });
  }
  return lists;
}

export function laudList(db: Database, viewer: number | null, giveId: number): LaudRecord[] {
  requireItem(db, giveId);
  return laudLists(db, viewer, [giveId]).get(giveId) ?? [];
}
