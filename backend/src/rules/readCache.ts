import type { Database } from 'better-sqlite3';
import type { PgDb } from '../db/pg';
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
interface KeptOnServer {
  /** The database's count of other instances' writes the maps were filled at. */
  others: number;
  /** Its count of every write the reads were filled at. */
  changes: number;
  reads: Map<string, unknown>;
  maps: Map<string, Map<string, unknown>>;
}
const keptOnServer = new WeakMap<PgDb, KeptOnServer>();

/**
 * What is kept for a PostgreSQL database, null while it cannot hear of other instances' writes: the reads are
 * emptied by any write, the maps (mended by their owners as they write here) by another instance's.
 */
function keptOnServerFor(db: PgDb): KeptOnServer | null {
  if (!db.watching) return null;
  let entry = keptOnServer.get(db);
  if (!entry || entry.others !== db.othersChanges) {
    entry = { others: db.othersChanges, changes: db.changes, reads: new Map(), maps: new Map() };
    keptOnServer.set(db, entry);
  } else if (entry.changes !== db.changes) {
    entry.changes = db.changes;
    entry.reads = new Map();
  }
  return entry;
}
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
 * page between writes cost nothing but a look at a counter. Inside a transaction nothing is kept: its writes may
 * still roll back.
 *
 * SQLite: every write on this connection moves its count of writes, checked each time; a commit by another
 * connection moves `data_version`, checked every OTHERS_EVERY_MS.
 *
 * PostgreSQL: every instance announces its writes on a notification channel, and each drops what it kept when it
 * hears one, so a write elsewhere is hidden no longer than its announcement takes to arrive. A value whose read
 * overlapped an announcement is not kept (it may predate that write), and nothing is kept while no connection
 * listens.
 */
export async function cachedRead<T>(q: Queries, key: string, read: () => Promise<T>): Promise<T> {
  if (q.inTransaction) return read();
  if (q.engine === 'pg') return keptOnServerRead(q as PgDb, key, read);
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

async function keptOnServerRead<T>(db: PgDb, key: string, read: () => Promise<T>): Promise<T> {
  const entry = keptOnServerFor(db);
  if (!entry) return read();
  if (entry.reads.has(key)) return entry.reads.get(key) as T;
  const { reads } = entry;
  const value = await read();
  if (db.changes === entry.changes && db.watching && reads === entry.reads) {
    if (reads.size >= MAX_ENTRIES) reads.clear();
    reads.set(key, value);
  }
  return value;
}

/**
 * A map of values read from one table, for a caller that owns every write to that table on this connection and
 * mends the map as it writes. Values read inside a transaction must not be put in it: the transaction may still
 * roll back. SQLite: a commit by another connection empties it, seen within OTHERS_EVERY_MS. PostgreSQL: a write
 * by another instance empties it once announced; a map handed out before is never looked at again, so a value
 * put in it after such a write began is dropped with it.
 */
export function keptMap<T>(q: Queries, name: string): Map<string, T> {
  if (q.engine === 'pg') {
    const entry = q.inTransaction ? null : keptOnServerFor(q as PgDb);
    return entry ? mapIn(entry.maps, name) : new Map<string, T>();
  }
  return mapIn(keptFor((q as SqliteDb).native).maps, name);
}

function mapIn<T>(maps: Map<string, Map<string, unknown>>, name: string): Map<string, T> {
  let map = maps.get(name);
  if (!map) {
    map = new Map();
    maps.set(name, map);
  }
  return map as Map<string, T>;
}
