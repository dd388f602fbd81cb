import type { Database } from 'better-sqlite3';
import { newZyCount } from './counters';
import { spendable } from './points';
import { stmt } from './stmt';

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

export function remindCounts(db: Database, memberId: number): RemindCounts {
  const rows = stmt(db, 'SELECT role, COUNT(*) AS n FROM remind WHERE member_id = ? AND seen = 0 GROUP BY role').all(memberId) as {
    role: 'send' | 'take';
    n: number;
  }[];
  const sendCount = rows.find((r) => r.role === 'send')?.n ?? 0;
  const takeCount = rows.find((r) => r.role === 'take')?.n ?? 0;
  return { totalCount: sendCount + takeCount, sendCount, takeCount };
}

/** The giving counters merged into a member record. */
export function givingStats(db: Database, memberId: number): GivingStats {
  const gives = stmt(db, "SELECT COUNT(*) AS n FROM give_item WHERE member_id = ? AND type = 'wp'").get(memberId) as { n: number };
  const orders = stmt(db, 'SELECT COUNT(*) AS n FROM give_order WHERE member_id = ?').get(memberId) as { n: number };
  return {
    score: spendable(db, memberId),
    myGiveCount: gives.n,
    myOrderCount: orders.n,
    newZyCount: newZyCount(db, memberId),
    ...remindCounts(db, memberId),
  };
}
