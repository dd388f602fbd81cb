/*
 * Keeps prepared statements for reuse by connection and exact SQL text; the weak outer map lets a
 * discarded connection's statements be collected with it.
 */
import type { Database, Statement } from 'better-sqlite3';

const cache = new WeakMap<Database, Map<string, Statement>>();

/** A prepared statement, prepared once per connection. */
export function stmt(db: Database, sql: string): Statement {
  let byDb = cache.get(db);
  if (!byDb) {
    byDb = new Map();
    cache.set(db, byDb);
  }
  let prepared = byDb.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    byDb.set(sql, prepared);
  }
  return prepared;
}
