/*
 * Computes two figures for a member: friends' timeline entries beyond the last one seen, and
 * unread messages together with the newest sender's photo. counters runs its queries one after
 * another on the given q and takes the timeline figure from newZyCount. A missing seen mark or
 * sender falls back to 0, '' or false.
 */
import type { Queries } from '../db/query';
import { friendIds } from './friends';
import { person } from './people';

export interface Counters {
  newZy: number;
  newMessage: { count: number; photoPath: string; selfUpload: boolean };
}

/** Friends' timeline entries the member has not seen yet. */
export async function newZyCount(q: Queries, memberId: number): Promise<number> {
  const friends = await friendIds(q, memberId);
  if (friends.length === 0) return 0;
  const seen = await q.one<{ last_zy_id: number }>('SELECT last_zy_id FROM zy_seen WHERE member_id = ?', [memberId]);
  // Ids serve as the position: without a zy_seen row it is 0, so any positive id counts; a
  // last_zy_id of 40 leaves 41 and up.
  const row = (await q.one<{ n: number }>(
    `SELECT COUNT(*) AS n FROM zy JOIN give_item gi ON gi.id = zy.give_id
     WHERE zy.id > ? AND gi.status <> 'edit' AND zy.member_id IN (SELECT CAST(value AS INTEGER) FROM json_each(?))`,
    [seen?.last_zy_id ?? 0, JSON.stringify(friends)],
  )) as { n: number };
  return row.n;
}

export async function counters(q: Queries, memberId: number): Promise<Counters> {
  const unread = (await q.one<{ n: number }>('SELECT COUNT(*) AS n FROM message WHERE member_id = ? AND looked = 0', [
    memberId,
  ])) as { n: number };
  // Looks at unread messages only, so once none are left the photo path is '' and selfUpload is
  // false.
  const newest = await q.one<{ from_member_id: number }>(
    'SELECT from_member_id FROM message WHERE member_id = ? AND looked = 0 ORDER BY created_at DESC, id DESC LIMIT 1',
    [memberId],
  );
  const sender = newest ? await person(q, newest.from_member_id) : undefined;
  return {
    newZy: await newZyCount(q, memberId),
    newMessage: { count: unread.n, photoPath: sender?.photoPath ?? '', selfUpload: sender?.selfUpload ?? false },
  };
}
