import type { Clock } from '../clock';
import type { Config } from '../config';
import type { Db, Queries } from '../db/query';
import type { Hub } from '../hub';

/** What the rules tell the outside world after a change has been committed. */
export type Notifier = Pick<Hub, 'countsChanged' | 'push'>;

export interface Ctx {
  db: Db;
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

/** Announces counter changes once each, after the transaction that caused them (or with it, given its `q`). */
export async function notifyAll(hub: Notifier, q: Queries, memberIds: Iterable<number>): Promise<void> {
  for (const id of new Set(memberIds)) await hub.countsChanged(q, id);
}
