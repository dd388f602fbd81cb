import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Config } from '../config';
import type { Hub } from '../hub';

/** What the rules tell the outside world after a change has been committed. */
export type Notifier = Pick<Hub, 'countsChanged' | 'push'>;

export interface Ctx {
  db: Database;
  clock: Clock;
  hub: Notifier;
  config: Pick<Config, 'auctionMs'>;
}

/** Who asks, and from where: the viewer-relative fields of every record are computed for it. */
export interface Viewer {
  memberId: number | null;
  lat: number | null;
  lng: number | null;
}

export const anonymous: Viewer = { memberId: null, lat: null, lng: null };

/** Announces counter changes once, after the transaction that caused them. */
export function notifyAll(hub: Notifier, memberIds: Iterable<number>): void {
  for (const id of new Set(memberIds)) hub.countsChanged(id);
}
