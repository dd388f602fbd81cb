import type { Database } from 'better-sqlite3';
import { friendIds } from './friends';
import { person } from './people';
import { stmt } from './stmt';

export interface Counters {
  newZy: number;
  newMessage: { count: number; photoPath: string; selfUpload: boolean };
}

/** Friends' timeline entries the member has not seen yet. */
export function newZyCount(db: Database, memberId: number): number {
  const friends = friendIds(db, memberId);
  if (friends.length === 0) return 0;
  const seen = stmt(db, 'SELECT last_zy_id FROM zy_seen WHERE member_id = ?').get(memberId) as { last_zy_id: number } | undefined;
  const row = stmt(
    db,
    `SELECT COUNT(*) AS n FROM zy JOIN give_item gi ON gi.id = zy.give_id
     WHERE zy.id > ? AND gi.status <> 'edit' AND zy.member_id IN (SELECT value FROM json_each(?))`,
  ).get(seen?.last_zy_id ?? 0, JSON.stringify(friends)) as { n: number };
  return row.n;
}

export function counters(db: Database, memberId: number): Counters {
  const unread = stmt(db, 'SELECT COUNT(*) AS n FROM message WHERE member_id = ? AND looked = 0').get(memberId) as { n: number };
  const newest = stmt(
    db,
    'SELECT from_member_id FROM message WHERE member_id = ? AND looked = 0 ORDER BY created_at DESC, id DESC LIMIT 1',
  ).get(memberId) as { from_member_id: number } | undefined;
  const sender = newest ? person(db, newest.from_member_id) : undefined;
  return {
    newZy: newZyCount(db, memberId),
    newMessage: { count: unread.n, photoPath: sender?.photoPath ?? '', selfUpload: sender?.selfUpload ?? false },
  };
}
