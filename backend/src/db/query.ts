/** A value bound to a statement parameter. */
export type Value = string | number | null;

/** Positional (`?`) or named (`@name`) parameters; one statement uses one kind. */
export type Params = readonly Value[] | Readonly<Record<string, Value>>;

export type Engine = 'sqlite' | 'pg';

/** A read a transaction opens with; PostgreSQL sends it in the round trip that begins the transaction. */
export interface Opening {
  sql: string;
  params?: Params;
}

/**
 * What the rules ask of a database, the same on either engine. SQL is written in the part both engines
 * understand; the PostgreSQL side translates the few spellings that differ (parameters, `INSERT OR IGNORE`,
 * `json_each`).
 */
export interface Queries {
  readonly engine: Engine;
  /** True inside `tx`, where reads may see writes that can still roll back. */
  readonly inTransaction: boolean;
  one<T>(sql: string, params?: Params): Promise<T | undefined>;
  all<T>(sql: string, params?: Params): Promise<T[]>;
  /** The first column of every row. */
  column<T>(sql: string, params?: Params): Promise<T[]>;
  /** Every row as an array of its columns, in the order selected. */
  arrays(sql: string, params?: Params): Promise<unknown[][]>;
  /** A write; how many rows it changed. */
  run(sql: string, params?: Params): Promise<number>;
  /** An INSERT into a table keyed by `id`; the new row's id, or 0 when it inserted nothing (`INSERT OR IGNORE`). */
  insert(sql: string, params?: Params): Promise<number>;
  /** Several statements without parameters (schema changes), sent as written: each engine's own SQL. */
  exec(sql: string): Promise<void>;
  /**
   * Runs `work` as one transaction that no other writer interleaves with; inside a transaction already, as part
   * of it. `work` may be run again after a conflict with another instance, so it must not act on the world
   * itself: what should happen after the commit goes to `afterCommit` (or `notify`).
   *
   * `queue` names what the transaction mostly writes (one item, say): transactions of one queue take turns
   * before they start, instead of conflicting and being run again one after another when many arrive at once.
   *
   * `opening` is read first, as part of the transaction, and its rows handed to `work` as `opened`.
   */
  tx<T>(work: (q: Queries, opened: unknown[]) => Promise<T>, queue?: string, opening?: Opening): Promise<T>;
  /**
   * Commits the surrounding transaction now instead of once its work returns, and resolves when it has
   * committed. PostgreSQL sends the commit right behind the statements issued and not yet answered, so writes
   * whose results are awaited only after this call share one round trip with it; should any statement of the
   * transaction have failed, the commit fails with that error and nothing is kept. The work issues no statement
   * after it. In a nested transaction, and outside any, it does nothing: the outer work commits.
   */
  commit(): Promise<void>;
  /** Runs `fn` once the transaction around this call has committed (at once outside one); dropped on rollback. */
  afterCommit(fn: () => void): void;
  /** Tells every instance's listeners of `channel`, including this one's, once the surrounding work has committed. */
  notify(channel: string, payload: string): Promise<void>;
}

export interface Db extends Queries {
  /** Calls `fn` with each payload notified on `channel`, by any instance serving this database. */
  listen(channel: string, fn: (payload: string) => void): Promise<void>;
  /**
   * Runs `work` unless another instance is running the job of that name right now (then resolves undefined):
   * a periodic job started on every instance does its work on one of them at a time.
   */
  exclusive<T>(job: string, work: () => Promise<T>): Promise<T | undefined>;
  /**
   * Runs `work` while every other instance starting on this database waits (PostgreSQL: a session advisory
   * lock), so that the schema and the first data are set up once.
   */
  exclusiveSetup<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
