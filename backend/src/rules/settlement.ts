import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Config } from '../config';
import type { Notifier } from './context';
import { addPoints } from './points';
import { stmt } from './stmt';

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
export function settleItem(db: Database, clock: Clock, giveId: number): Settled | null {
  const item = stmt(db, "SELECT id, member_id, comments FROM give_item WHERE id = ? AND status = 'published'").get(giveId) as
    | { id: number; member_id: number; comments: string }
    | undefined;
  if (!item) return null;
  const winner = stmt(
    db,
    'SELECT id, member_id, score FROM give_order WHERE give_id = ? ORDER BY score DESC, created_at ASC, id ASC LIMIT 1',
  ).get(giveId) as { id: number; member_id: number; score: number } | undefined;
  if (!winner) return null;
  const now = clock.now();
  const title = titleOf(item.comments);
  stmt(db, 'UPDATE give_order SET hold = 0, updated_at = ? WHERE give_id = ?').run(now, giveId);
  stmt(db, "UPDATE give_order SET status = 'finished', intend_time = ? WHERE id = ?").run(now, winner.id);
  addPoints(db, clock, winner.member_id, -winner.score, 'win', `出爪获得「${title}」`, giveId);
  addPoints(db, clock, item.member_id, winner.score, 'give', `赠送「${title}」`, giveId);
  stmt(db, "UPDATE give_item SET status = 'finished', deal_time = ?, updated_at = ? WHERE id = ?").run(now, now, giveId);
  const remind = stmt(db, 'INSERT OR REPLACE INTO remind (member_id, give_id, role, seen, created_at) VALUES (?, ?, ?, 0, ?)');
  remind.run(item.member_id, giveId, 'send', now);
  remind.run(winner.member_id, giveId, 'take', now);
  return { giveId, giverId: item.member_id, winnerId: winner.member_id, score: winner.score, title };
}

/** Tells winner and giver; called once the settlement is committed. */
export function announce(hub: Notifier, settled: Settled): void {
  const giveId = String(settled.giveId);
  hub.push(settled.winnerId, {
    title: '恭喜您获得物品',
    content: `您出爪的「${settled.title}」归您啦，物品拥有者稍后会联系您`,
    extras: { giveId, type: 'success-get' },
  });
  hub.push(settled.giverId, {
    title: '您的物品已送出',
    content: `「${settled.title}」已达成，获得${settled.score}爪点`,
    extras: { giveId, type: 'success-send' },
  });
  hub.countsChanged(settled.winnerId);
  hub.countsChanged(settled.giverId);
}

/** Settles every highest-bid item whose countdown has run out; returns how many were settled. The countdown length was fixed by the first bid. */
export function runDueSettlements(db: Database, clock: Clock, hub: Notifier, config: Pick<Config, 'auctionMs'>): number {
  const due = stmt(
    db,
    "SELECT id FROM give_item WHERE status = 'published' AND end_time IS NOT NULL AND end_time <= ? ORDER BY end_time, id",
  ).all(clock.now()) as { id: number }[];
  let count = 0;
  for (const { id } of due) {
    const settled = db.transaction(() => settleItem(db, clock, id)).immediate();
    if (settled) {
      announce(hub, settled);
      count += 1;
    }
  }
  return count;
}
