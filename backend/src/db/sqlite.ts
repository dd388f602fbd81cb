import { Worker } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import type { Database, Statement } from 'better-sqlite3';
import type { Db, Params, Queries } from './query';

export interface SqliteDb extends Db {
  readonly engine: 'sqlite';
  /** The connection itself, for what only SQLite has (its change counter, statement spies in tests). */
  readonly native: Database;
  /** Moves with every statement run on this connection that may write, committed or not. */
  readonly writes: number;
}

type Listener = (payload: string) => void;

/** How often the log is copied back into the database file. */
const CHECKPOINT_EVERY_MS = 100;
/** The log file is cut back to this after a burst of writes has made it grow. */
const LOG_LIMIT_BYTES = 64 * 1024 * 1024;

const CHECKPOINTER = `
  const { parentPort, workerData } = require('node:worker_threads');
  const Database = require('better-sqlite3');
  const db = new Database(workerData.file);
  db.pragma('busy_timeout = 5000');
  const timer = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.everyMs);
  parentPort.once('message', () => {
    clearInterval(timer);
    db.close();
    parentPort.close();
  });
`;

/**
 * Copying the log back into the file waits for the disk several times. Left to SQLite, the commit that fills the
 * log does it, and one request in a few hundred waits milliseconds; here a connection of its own in a thread of
 * its own does it, and a commit only appends to the log. Should that thread fail, SQLite takes the work back.
 */
function checkpointAside(native: Database, file: string): () => Promise<void> {
  native.pragma('wal_autocheckpoint = 0');
  native.pragma(`journal_size_limit = ${LOG_LIMIT_BYTES}`);
  const worker = new Worker(CHECKPOINTER, { eval: true, workerData: { file, everyMs: CHECKPOINT_EVERY_MS } });
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.once('error', () => {
    if (native.open) native.pragma('wal_autocheckpoint = 1000');
  });
  return async () => {
    // Held by it until it has gone: a closing program waits for the thread instead of exiting mid-await.
    worker.ref();
    worker.postMessage('stop');
    await exited;
  };
}

const noop = (): void => {};

const argsOf = (params: Params | undefined): unknown[] =>
  params === undefined ? [] : Array.isArray(params) ? params : [params];

/**
 * The embedded engine: one connection, statements prepared once. A transaction holds the connection until it
 * ends, so a query from any other request waits for it instead of running inside it.
 */
export function sqliteDb(file: string): SqliteDb {
  const native = new BetterSqlite3(file);
  native.pragma('journal_mode = WAL');
  // With the write-ahead log a commit need not wait for the disk: a crashed process loses nothing,
  // only a power cut can lose the last commits, and never corrupts the file.
  native.pragma('synchronous = NORMAL');
  native.pragma('foreign_keys = ON');
  native.pragma('busy_timeout = 5000');
  const stopCheckpoints = checkpointAside(native, file);

  // Plucking and raw rows are settings of a prepared statement: each way of reading a text gets its own.
  const prepared = {
    rows: new Map<string, Statement>(),
    column: new Map<string, Statement>(),
    arrays: new Map<string, Statement>(),
  };
  const prep = (sql: string, mode: keyof typeof prepared = 'rows'): Statement => {
    const byText = prepared[mode];
    let statement = byText.get(sql);
    if (!statement) {
      statement = native.prepare(sql);
      if (mode === 'column') statement.pluck();
      if (mode === 'arrays') statement.raw();
      byText.set(sql, statement);
    }
    return statement;
  };
  const listeners = new Map<string, Set<Listener>>();
  const emit = (channel: string, payload: string) => {
    for (const fn of listeners.get(channel) ?? []) fn(payload);
  };
  const running = new Set<string>();

  /** The transaction holding the connection, if any; settles when it ends. */
  let held: Promise<void> | null = null;
  /** Runs `fn` once no transaction holds the connection, in the same turn as the check. */
  const free = async <T>(fn: () => T): Promise<T> => {
    while (held) await held;
    return fn();
  };

  let writes = 0;
  /** The statement for `sql`, counted as a write unless SQLite knows it only reads (a RETURNING clause writes). */
  const counted = (sql: string, mode?: keyof typeof prepared): Statement => {
    const statement = prep(sql, mode);
    if (!statement.readonly) writes += 1;
    return statement;
  };

  const direct = {
    one: <T>(sql: string, params?: Params) => counted(sql).get(...argsOf(params)) as T | undefined,
    all: <T>(sql: string, params?: Params) => counted(sql).all(...argsOf(params)) as T[],
    column: <T>(sql: string, params?: Params) => counted(sql, 'column').all(...argsOf(params)) as T[],
    arrays: (sql: string, params?: Params) => counted(sql, 'arrays').all(...argsOf(params)) as unknown[][],
    run: (sql: string, params?: Params) => counted(sql).run(...argsOf(params)).changes,
    insert: (sql: string, params?: Params) => {
      const result = counted(sql).run(...argsOf(params));
      return result.changes > 0 ? Number(result.lastInsertRowid) : 0;
    },
    exec: (sql: string) => {
      writes += 1;
      native.exec(sql);
    },
  };

  /** What runs once the open transaction commits; only one transaction is open at a time. */
  let after: (() => void)[] = [];
  /** Whether the open transaction's work has committed it already (`commit`). */
  let committed = false;
  /**
   * The first statement of the open transaction that failed: its commit fails with it, as on PostgreSQL, where
   * a failed statement rolls the transaction back, even if the work went on without waiting for its answer.
   */
  let failure: { error: unknown } | null = null;
  const watched = <R>(statement: () => R): Promise<R> => {
    try {
      return Promise.resolve(statement());
    } catch (error) {
      failure ??= { error };
      const failed = Promise.reject(error);
      // Reported by the commit when the work does not wait for it.
      failed.catch(noop);
      return failed;
    }
  };
  const commitOpen = () => {
    if (failure) throw failure.error;
    commit.run();
  };
  // Made once for the connection rather than once per transaction: its functions are the same for every one.
  const inside: Queries & { native: Database } = {
    engine: 'sqlite',
    native,
    inTransaction: true,
    one: (sql, params) => watched(() => direct.one(sql, params)),
    all: (sql, params) => watched(() => direct.all(sql, params)),
    column: (sql, params) => watched(() => direct.column(sql, params)),
    arrays: (sql, params) => watched(() => direct.arrays(sql, params)),
    run: (sql, params) => watched(() => direct.run(sql, params)),
    insert: (sql, params) => watched(() => direct.insert(sql, params)),
    exec: (sql) => watched(() => direct.exec(sql)),
    tx: (work, _queue, opening) => work(nested, opening ? direct.all(opening.sql, opening.params) : []),
    afterCommit: (fn) => {
      after.push(fn);
    },
    notify: async (channel, payload) => {
      after.push(() => emit(channel, payload));
    },
    commit: async () => {
      if (!native.inTransaction) return;
      commitOpen();
      committed = true;
    },
  };
  /** The handle of a transaction inside another: the outer one commits. */
  const nested: Queries = { ...inside, commit: async () => {} };

  const begin = native.prepare('BEGIN IMMEDIATE');
  const commit = native.prepare('COMMIT');
  const rollback = native.prepare('ROLLBACK');

  const db: SqliteDb = {
    engine: 'sqlite',
    native,
    get writes() {
      return writes;
    },
    get inTransaction() {
      return held !== null;
    },
    one: (sql, params) => free(() => direct.one(sql, params)),
    all: (sql, params) => free(() => direct.all(sql, params)),
    column: (sql, params) => free(() => direct.column(sql, params)),
    arrays: (sql, params) => free(() => direct.arrays(sql, params)),
    run: (sql, params) => free(() => direct.run(sql, params)),
    insert: (sql, params) => free(() => direct.insert(sql, params)),
    exec: (sql) => free(() => direct.exec(sql)),
    async tx(work, _queue, opening) {
      // Taken in the same turn as the last check, so that two transactions never start together.
      while (held) await held;
      let release = noop;
      held = new Promise((resolve) => {
        release = resolve;
      });
      after = [];
      committed = false;
      failure = null;
      try {
        begin.run();
        const result = await work(inside, opening ? direct.all(opening.sql, opening.params) : []);
        if (!committed) commitOpen();
        held = null;
        release();
        for (const fn of after) fn();
        return result;
      } catch (error) {
        if (native.inTransaction) rollback.run();
        held = null;
        release();
        // What a committed transaction was to set off still happens, though its work failed afterwards.
        if (committed) for (const fn of after) fn();
        throw error;
      }
    },
    afterCommit: (fn) => fn(),
    commit: async () => {},
    notify: (channel, payload) => free(() => emit(channel, payload)),
    async listen(channel, fn) {
      let set = listeners.get(channel);
      if (!set) {
        set = new Set();
        listeners.set(channel, set);
      }
      set.add(fn);
    },
    async exclusive(job, work) {
      if (running.has(job)) return undefined;
      running.add(job);
      try {
        return await work();
      } finally {
        running.delete(job);
      }
    },
    exclusiveSetup: (work) => work(),
    close: async () => {
      await stopCheckpoints();
      await free(() => {
        listeners.clear();
        native.close();
      });
    },
  };
  return db;
}
