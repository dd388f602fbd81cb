import type { Database, Statement } from 'better-sqlite3';

type Run = 'run' | 'get' | 'all' | 'iterate';
const RUNS: Run[] = ['run', 'get', 'all', 'iterate'];

/** Looks for another connection's commits at most every few milliseconds: how often depends on the timing. */
const TIMED = /^PRAGMA data_version$/;

/** The statements `work` runs on any connection (their SQL, in no set order), and what it returned. */
export async function statementsOf<T>(db: Database, work: () => Promise<T>): Promise<{ sql: string[]; result: T }> {
  const proto = Object.getPrototypeOf(db.prepare('SELECT 1')) as Statement;
  const spies = RUNS.map((name) => jest.spyOn(proto, name));
  try {
    const result = await work();
    const sql = spies.flatMap((spy) => (spy.mock.contexts as Statement[]).map((statement) => statement.source.trim()));
    return { sql: sql.filter((text) => !TIMED.test(text)), result };
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
}
