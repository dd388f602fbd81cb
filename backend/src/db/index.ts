import { migrations } from './migrations';
import { ANNOUNCE_WRITES, pgDb, type PgOptions } from './pg';
import type { Db, Queries } from './query';
import { sqliteDb } from './sqlite';

export type { Db, Queries };

/** SQLite in `file`, or PostgreSQL when `databaseUrl` is set; brought up to the newest schema. */
export async function openDb(file: string, databaseUrl = '', options: PgOptions = {}): Promise<Db> {
  const db = databaseUrl ? await pgDb(databaseUrl, options) : sqliteDb(file);
  await migrate(db);
  return db;
}

/** Applies the pending migrations, each in its own transaction; instances starting together apply each once. */
async function migrate(db: Db): Promise<void> {
  await db.exclusiveSetup(async () => {
    await db.exec(`CREATE TABLE IF NOT EXISTS migration (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at BIGINT NOT NULL
    )`);
    const done = new Set(await db.column<number>('SELECT id FROM migration'));
    const pending = [...migrations].sort((a, b) => a.id - b.id).filter((m) => !done.has(m.id));
    for (const m of pending) {
      await db.tx(async (q) => {
        // A migration may rebuild a large table: no statement limit, but it still waits for locks only so long,
        // rather than queueing every request behind it.
        if (q.engine === 'pg') await q.exec('SET LOCAL statement_timeout = 0');
        await m.up(q);
        await q.run('INSERT INTO migration (id, name, applied_at) VALUES (?, ?, ?)', [m.id, m.name, Date.now()]);
      });
    }
    if (db.engine === 'pg') await db.exec(ANNOUNCE_WRITES);
  });
}
