import type { Database } from 'better-sqlite3';
import { stmt } from './stmt';

const MAX_ENTRIES = 500;
/** How stale a kept value may be after another connection (a hand edit, a second process) wrote. */
const OTHERS_EVERY_MS = 50;

interface Cache {
  changes: number;
  data: number;
  dataCheckedAt: number;
  entries: Map<string, unknown>;
}

const caches = new WeakMap<Database, Cache>();

/**
 * A value read from the database, kept until the next write anywhere in it, so that repeated reads of the same
 * page between writes cost one cheap statement. Every write on this connection moves `total_changes()`, which
 * is checked each time; a commit by another connection moves `data_version`, checked every OTHERS_EVERY_MS.
 * Inside a transaction nothing is kept: its writes may still roll back.
 */
export function cachedRead<T>(db: Database, key: string, read: () => T): T {
  if (db.inTransaction) return read();
  const changes = stmt(db, 'SELECT total_changes()').pluck().get() as number;
  const now = Date.now();
  let cache = caches.get(db);
  const data =
    cache && now - cache.dataCheckedAt < OTHERS_EVERY_MS ? cache.data : (stmt(db, 'PRAGMA data_version').pluck().get() as number);
  if (!cache || cache.changes !== changes || cache.data !== data) {
    cache = { changes, data, dataCheckedAt: now, entries: new Map() };
    caches.set(db, cache);
  } else if (now - cache.dataCheckedAt >= OTHERS_EVERY_MS) {
    cache.dataCheckedAt = now;
  }
  if (cache.entries.has(key)) return cache.entries.get(key) as T;
  const value = read();
  if (cache.entries.size >= MAX_ENTRIES) cache.entries.clear();
  cache.entries.set(key, value);
  return value;
}
