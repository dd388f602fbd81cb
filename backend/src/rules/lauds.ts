/*
 * Records likes on items and lists them with the liker's details and the viewer's remark. makeLaud
 * compares the stored status with the requested one, writes the like and the owner's message in
 * one transaction, then notifies the owner once that transaction has finished. Likes are rows with
 * a status rather than rows that come and go, so the count and the lists both filter on 'Y'.
 * laudList is the one-item form of laudLists.
 */
import type { Queries } from '../db/query';
import { notifyAll, type Ctx } from './context';
import { requireItem } from './giveItems';
import { formatTime } from './time';

export interface LaudRecord {
  memberId: number;
  memberName: string;
  commentsName: string;
  photoPath: string;
  selfUpload: boolean;
  /**
   * Taken from updated_at, so after a like is withdrawn and given again it shows the latest
   * change.
   */
  createTime: string;
}

export interface LaudResult {
  ifLaud: 'Y' | 'N';
  laudCount: number;
}

const laudCount = async (q: Queries, giveId: number): Promise<number> =>
  (
    (await q.one<{ n: number }>("SELECT COUNT(*) AS n FROM laud WHERE give_id = ? AND status = 'Y'", [giveId])) as {
      n: number;
    }
  ).n;

/** One like per member and item; liking tells the owner, taking the like back withdraws that unread message. */
export async function makeLaud(ctx: Ctx, memberId: number, giveId: number, status: 'Y' | 'N'): Promise<LaudResult> {
  const { db, clock } = ctx;
  const owner = await db.tx(async (q): Promise<number | null> => {
    const item = await requireItem(q, giveId);
    const now = clock.now();
    const before = await q.one<{ status: 'Y' | 'N' }>('SELECT status FROM laud WHERE give_id = ? AND member_id = ?', [
      giveId,
      memberId,
    ]);
    // A missing row counts as 'N', so withdrawing a like that was never given writes nothing.
    // Repeating a 'Y' also stops here, which keeps updated_at unchanged and avoids a second
    // message.
    if ((before?.status ?? 'N') === status) return null;
    await q.run(
      `INSERT INTO laud (give_id, member_id, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (give_id, member_id) DO UPDATE SET status = excluded.status, updated_at = excluded.updated_at`,
      [giveId, memberId, status, now, now],
    );
    // A member's like on their own item is stored and counted, but creates no message and notifies
    // nobody.
    if (item.member_id === memberId) return null;
    // Only unread messages go. One already looked at stays, so liking again later adds a new
    // message beside it.
    await q.run("DELETE FROM message WHERE type = 'laud' AND give_id = ? AND from_member_id = ? AND looked = 0", [
      giveId,
      memberId,
    ]);
    if (status === 'Y') {
      await q.run(
        "INSERT INTO message (member_id, from_member_id, type, give_id, created_at) VALUES (?, ?, 'laud', ?, ?)",
        [item.member_id, memberId, giveId, now],
      );
    }
    return item.member_id;
  }, `give:${giveId}`);
  // Runs for a withdrawn like too, since that may have removed an unread message.
  if (owner !== null) await notifyAll(ctx.hub, db, [owner]);
  return { ifLaud: status, laudCount: await laudCount(db, giveId) };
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
  WHERE l.give_id IN (SELECT CAST(value AS INTEGER) FROM json_each(@ids)) AND l.status = 'Y'
  ORDER BY l.give_id, l.updated_at, l.member_id`;

/** The likes of several items, by item, in one statement; an item without likes has no entry. */
export async function laudLists(
  q: Queries,
  viewer: number | null,
  giveIds: number[],
): Promise<Map<number, LaudRecord[]>> {
  // The ids travel as one JSON parameter, such as "[4,9]", so the statement text is the same for
  // any number of items. A null viewer matches no friend row, which leaves every remark null.
  const rows = await q.all<LaudRow>(LAUDS_SQL, { me: viewer, ids: JSON.stringify(giveIds) });
  const lists = new Map<number, LaudRecord[]>();
  for (const r of rows) {
    const list = lists.get(r.give_id) ?? [];
    // The list enters the map on its first row only; later rows for that item push onto the same
    // array.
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

export async function laudList(q: Queries, viewer: number | null, giveId: number): Promise<LaudRecord[]> {
  // The batch form makes no such check; it simply has no entry for an id without likes.
  await requireItem(q, giveId);
  return (await laudLists(q, viewer, [giveId])).get(giveId) ?? [];
}
