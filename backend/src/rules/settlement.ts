import type { Clock } from '../clock';
import type { Config } from '../config';
import type { Db, Queries } from '../db/query';
import type { Notifier } from './context';
import { addPoints } from './points';

export interface Settled {
  giveId: number;
  giverId: number;
  winnerId: number;
  score: number;
  title: string;
}

/** A short name of the item for point records and notifications. */
export const titleOf = (comments: string): string => {
  const text = comments.trim().replace(/\s+/g, ' ');
  return text.length > 12 ? `${text.slice(0, 12)}…` : text;
};

/**
 * Gives a published item to its best bid (highest total; on a tie the earlier bid), inside the caller's
 * transaction: the winner pays, the giver is credited, every other bid is released.
 */
export async function settleItem(q: Queries, clock: Clock, giveId: number): Promise<Settled | null> {
  const item = await q.one<{ id: number; member_id: number; comments: string }>(
    "SELECT id, member_id, comments FROM give_item WHERE id = ? AND status = 'published'",
    [giveId],
  );
  if (!item) return null;
  const winner = await q.one<{ id: number; member_id: number; score: number }>(
    'SELECT id, member_id, score FROM give_order WHERE give_id = ? ORDER BY score DESC, created_at ASC, id ASC LIMIT 1',
    [giveId],
  );
  if (!winner) return null;
  const now = clock.now();
  const title = titleOf(item.comments);
  await q.run('UPDATE give_order SET hold = 0, updated_at = ? WHERE give_id = ?', [now, giveId]);
  await q.run("UPDATE give_order SET status = 'finished', intend_time = ? WHERE id = ?", [now, winner.id]);
  await addPoints(q, clock, winner.member_id, -winner.score, 'win', `出爪获得「${title}」`, giveId);
  await addPoints(q, clock, item.member_id, winner.score, 'give', `赠送「${title}」`, giveId);
  await q.run("UPDATE give_item SET status = 'finished', deal_time = ?, updated_at = ? WHERE id = ?", [
    now,
    now,
    giveId,
  ]);
  const remind = `INSERT INTO remind (member_id, give_id, role, seen, created_at) VALUES (?, ?, ?, 0, ?)
    ON CONFLICT (member_id, give_id, role) DO UPDATE SET seen = excluded.seen, created_at = excluded.created_at`;
  await q.run(remind, [item.member_id, giveId, 'send', now]);
  await q.run(remind, [winner.member_id, giveId, 'take', now]);
  return { giveId, giverId: item.member_id, winnerId: winner.member_id, score: winner.score, title };
}

/** Tells winner and giver, through the settlement's own transaction: they hear of it once it has committed. */
export async function announce(hub: Notifier, q: Queries, settled: Settled): Promise<void> {
  const giveId = String(settled.giveId);
  await hub.push(q, settled.winnerId, {
    title: '恭喜您获得物品',
    content: `您出爪的「${settled.title}」归您啦，物品拥有者稍后会联系您`,
    extras: { giveId, type: 'success-get' },
  });
  await hub.push(q, settled.giverId, {
    title: '您的物品已送出',
    content: `「${settled.title}」已达成，获得${settled.score}爪点`,
    extras: { giveId, type: 'success-send' },
  });
  await hub.countsChanged(q, settled.winnerId);
  await hub.countsChanged(q, settled.giverId);
}

/** Settles every highest-bid item whose countdown has run out; returns how many were settled. The countdown length was fixed by the first bid. */
export async function runDueSettlements(
  db: Db,
  clock: Clock,
  hub: Notifier,
  config: Pick<Config, 'auctionMs'>,
): Promise<number> {
  const due = await db.column<number>(
    "SELECT id FROM give_item WHERE status = 'published' AND end_time IS NOT NULL AND end_time <= ? ORDER BY end_time, id",
    [clock.now()],
  );
  let count = 0;
  for (const id of due) {
    const settled = await db.tx(async (q) => {
      const done = await settleItem(q, clock, id);
      if (done) await announce(hub, q, done);
      return done;
    }, `give:${id}`);
    if (settled) count += 1;
  }
  return count;
}
