import type { Database } from 'better-sqlite3';
import type { Queries } from '../db/query';
import type { SqliteDb } from '../db/sqlite';

const MAX_ENTRIES = 500;
/** How stale a kept value may be after another connection (a hand edit, a second process) wrote. */
const OTHERS_EVERY_MS = 50;

interface Kept {
  /** `data_version` when last looked at: it moves with every commit by another connection. */
  data: number;
  dataCheckedAt: number;
  /** The connection's count of writes the read cache was filled at. */
  changes: number;
  reads: Map<string, unknown>;
  maps: Map<string, Map<string, unknown>>;
}

const kept = new WeakMap<Database, Kept>();
const dataVersionReads = new WeakMap<Database, () => number>();

/** The connection's `data_version`, read by a statement prepared once. */
function dataVersion(db: Database): number {
  let read = dataVersionReads.get(db);
  if (!read) {
    const statement = db.prepare('PRAGMA data_version').pluck();
    read = () => statement.get() as number;
    dataVersionReads.set(db, read);
  }
  return read();
}

/** What is kept for `db`, emptied when another connection has committed since it was last looked at. */
function keptFor(db: Database): Kept {
  const now = Date.now();
  let entry = kept.get(db);
  if (entry && now - entry.dataCheckedAt < OTHERS_EVERY_MS) return entry;
  const data = dataVersion(db);
  if (!entry || entry.data !== data) {
    entry = { data, dataCheckedAt: now, changes: -1, reads: new Map(), maps: new Map() };
    kept.set(db, entry);
  }
  entry.dataCheckedAt = now;
  return entry;
}

/**
 * A value read from the database, kept until the next write anywhere in it, so that repeated reads of the same
 * page between writes cost nothing but a look at two counters. Every write on this connection moves its count of
 * writes, checked each time; a commit by another connection moves `data_version`, checked every OTHERS_EVERY_MS.
 * Inside a transaction nothing is kept: its writes may still roll back. Only the embedded engine keeps values:
 * on a shared server another instance may write at any time.
 */
export async function cachedRead<T>(q: Queries, key: string, read: () => Promise<T>): Promise<T> {
  if (q.engine !== 'sqlite' || q.inTransaction) return read();
  const sqlite = q as SqliteDb;
  const entry = keptFor(sqlite.native);
  const changes = sqlite.writes;
  if (entry.changes !== changes) {
    entry.changes = changes;
    entry.reads.clear();
  }
  if (entry.reads.has(key)) return entry.reads.get(key) as T;
  const value = await read();
  if (entry.reads.size >= MAX_ENTRIES) entry.reads.clear();
  entry.reads.set(key, value);
  return value;
}

/**
 * A map of values read from one table, for a caller that owns every write to that table on this connection and
 * mends the map as it writes. A commit by another connection empties it, seen within OTHERS_EVERY_MS. Values
 * read inside a transaction must not be put in it: the transaction may still roll back. On a shared server
 * nothing is kept: each call gives a fresh empty map.
 */
export function keptMap<T>(q: Queries, name: string): Map<string, T> {
  if (q.engine !== 'sqlite') return new Map<string, T>();
  const { maps } = keptFor((q as SqliteDb).native);
  let map = maps.get(name);
  if (!map) {
    map = new Map();
    maps.set(name, map);
  }
  return map as Map<string, T>;
}
