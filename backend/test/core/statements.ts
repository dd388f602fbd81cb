import { Client } from 'pg';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../../src/db/query';
import type { SqliteDb } from '../../src/db/sqlite';

type Run = 'run' | 'get' | 'all' | 'iterate';
const RUNS: Run[] = ['run', 'get', 'all', 'iterate'];

/** Looks for another connection's commits at most every few milliseconds: how often depends on the timing. */
const TIMED = /^PRAGMA data_version$/;

const textOf = (query: unknown): string =>
  typeof query === 'string' ? query : String((query as { text: string }).text);

/** The statements `work` runs on any connection (their SQL, in no set order), and what it returned. */
export async function statementsOf<T>(db: Db, work: () => Promise<T>): Promise<{ sql: string[]; result: T }> {
  if (db.engine === 'pg') {
    const spy = jest.spyOn(Client.prototype, 'query');
    try {
      const result = await work();
      return { sql: spy.mock.calls.map((call) => textOf(call[0]).trim()), result };
    } finally {
      spy.mockRestore();
    }
  }
  const proto = Object.getPrototypeOf((db as SqliteDb).native.prepare('SELECT 1')) as Statement;
  const spies = RUNS.map((name) => jest.spyOn(proto, name));
  try {
    const result = await work();
    const sql = spies.flatMap((spy) => (spy.mock.contexts as Statement[]).map((statement) => statement.source.trim()));
    return { sql: sql.filter((text) => !TIMED.test(text)), result };
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
}
