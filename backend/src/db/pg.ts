import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { ClientBase, QueryArrayConfig, QueryConfig } from 'pg';
import { DbAwayError, DbBusyError, type Availability } from './errors';
import type { Db, Opening, Params, Queries, Value } from './query';

type Listener = (payload: string) => void;

/**
 * Values come back as SQLite gives them: counts, sums and BIGINT columns as numbers, comparisons as 1 or 0,
 * JSON as its text.
 */
const asNumber = (text: string) => Number(text);
const parsers: Record<number, (text: string) => unknown> = {
  16: (text) => (text === 't' ? 1 : 0), // bool
  20: asNumber, // int8
  1700: asNumber, // numeric
  114: (text) => text, // json
  3802: (text) => text, // jsonb
};
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    (format ?? 'text') === 'text' && parsers[oid]
      ? parsers[oid]
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** An SQL text as PostgreSQL takes it, and where each named parameter goes. */
interface Translated {
  text: string;
  /** For `@name` parameters: the name bound to `$1`, `$2`, ...; null for `?` parameters. */
  names: string[] | null;
  /** The table an INSERT gives `id`s to explicitly; its identity counter must then move past them. */
  idsInto?: string;
  /** The name of its prepared statement, when it has one. */
  name?: string;
}

const WORD = /[A-Za-z0-9_$]/;
// Words that can follow a table function in FROM without being its alias.
const NOT_ALIAS = new Set([
  'where',
  'join',
  'cross',
  'inner',
  'left',
  'right',
  'full',
  'natural',
  'on',
  'using',
  'group',
  'order',
  'limit',
  'offset',
  'union',
  'except',
  'intersect',
  'having',
  'window',
  'returning',
  'set',
  'values',
  'select',
  'from',
]);

/**
 * Rewrites SQLite's spellings: `?` and `@name` parameters become `$n`, `INSERT OR IGNORE` an `ON CONFLICT DO
 * NOTHING`, and `json_each(x)` a set of the array's elements as text (`value`) and positions from 0 (`key`).
 * Quoted literals, quoted identifiers and comments are copied as they are.
 */
export function translate(sql: string): Translated {
  const names: string[] = [];
  let positional = 0;
  let ignore = false;
  let returningAt = -1;

  /** Copies `sql` from `start` until the end or, with `nested`, the `)` closing the group; returns the end. */
  const scan = (start: number, nested: boolean, out: string[]): number => {
    let i = start;
    let depth = 0;
    while (i < sql.length) {
      const c = sql[i];
      if (c === "'" || c === '"') {
        let j = i + 1;
        while (j < sql.length && (sql[j] !== c || sql[j + 1] === c)) j += sql[j] === c ? 2 : 1;
        out.push(sql.slice(i, j + 1));
        i = j + 1;
      } else if (c === '-' && sql[i + 1] === '-') {
        const end = sql.indexOf('\n', i);
        const j = end < 0 ? sql.length : end;
        out.push(sql.slice(i, j));
        i = j;
      } else if (c === '/' && sql[i + 1] === '*') {
        const end = sql.indexOf('*/', i + 2);
        const j = end < 0 ? sql.length : end + 2;
        out.push(sql.slice(i, j));
        i = j;
      } else if (c === '?') {
        out.push(`$${++positional}`);
        i++;
      } else if (c === '@' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
        const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(sql.slice(i + 1))![0];
        let n = names.indexOf(name);
        if (n < 0) n = names.push(name) - 1;
        out.push(`$${n + 1}`);
        i += name.length + 1;
      } else if (c === '(') {
        depth++;
        out.push(c);
        i++;
      } else if (c === ')') {
        if (nested && depth === 0) return i;
        depth--;
        out.push(c);
        i++;
      } else if (/^json_each\s*\(/i.test(sql.slice(i, i + 20))) {
        const arg: string[] = [];
        const close = scan(sql.indexOf('(', i) + 1, true, arg);
        const alias = /^\s+(?:AS\s+)?([A-Za-z_][A-Za-z0-9_]*)/i.exec(sql.slice(close + 1));
        let alias_ = 'json_each';
        i = close + 1;
        if (alias && !NOT_ALIAS.has(alias[1].toLowerCase())) {
          alias_ = alias[1];
          i += alias[0].length;
        }
        out.push(
          `LATERAL (SELECT value, ordinality - 1 AS key FROM json_array_elements_text((${arg.join('')})::json) ` +
            `WITH ORDINALITY) AS ${alias_}`,
        );
      } else if (!nested && depth === 0 && /^INSERT\s+OR\s+IGNORE\s+INTO\b/i.test(sql.slice(i, i + 40))) {
        const m = /^INSERT\s+OR\s+IGNORE\s+INTO\b/i.exec(sql.slice(i))!;
        out.push('INSERT INTO');
        ignore = true;
        i += m[0].length;
      } else if (!nested && depth === 0 && /^RETURNING\b/i.test(sql.slice(i, i + 10))) {
        returningAt = out.length;
        out.push(sql.slice(i, i + 9));
        i += 9;
      } else {
        // A whole word at once, so that a keyword is only ever matched where a word starts.
        let j = i + 1;
        if (WORD.test(c)) while (j < sql.length && WORD.test(sql[j])) j++;
        out.push(sql.slice(i, j));
        i = j;
      }
    }
    return i;
  };

  const out: string[] = [];
  scan(0, false, out);
  if (positional > 0 && names.length > 0) throw new Error('one statement uses either ? or @name parameters');
  if (ignore && returningAt >= 0) out.splice(returningAt, 0, 'ON CONFLICT DO NOTHING ');
  let text = out.join('');
  if (ignore && returningAt < 0) text = `${text.replace(/[\s;]+$/, '')} ON CONFLICT DO NOTHING`;
  const into = /^\s*INSERT\s+(?:OR\s+IGNORE\s+)?INTO\s+([A-Za-z_][A-Za-z0-9_]*)\s*\(([^)]*)\)/i.exec(sql);
  const idsInto =
    into && returningAt < 0 && into[2].split(',').some((c) => c.trim().toLowerCase() === 'id') ? into[1] : undefined;
  return { text, names: names.length > 0 ? names : null, idsInto };
}

/** Limits, so that no request waits without end for the database or for another instance. */
export const LIMITS = {
  /** A statement running longer is cancelled by the server. */
  statementMs: 10_000,
  /** Waiting for a row lock another transaction holds. */
  lockMs: 3_000,
  /** A transaction left open this long (by a stalled instance, say) is ended by the server, with its locks. */
  idleInTransactionMs: 5_000,
  /** Waiting for a connection of the pool, or for a new one to open. */
  acquireMs: 3_000,
  /** Waiting for a queue's turn (an item's bids), here and on other instances together. */
  turnMs: 4_000,
  /** A server that has not answered this long is taken to be gone; its connection is closed. */
  silentMs: 12_000,
};

// Errors that say the server is too busy for this request right now: lock timeout, statement timeout, a session
// ended for idling in its transaction or for being idle, too many connections.
const BUSY = new Set(['55P03', '57014', '25P03', '57P05', '53300']);
// Errors that say the server is gone: shut down, crashed, starting or stopping, or no connection.
const AWAY = new Set([
  '57P01',
  '57P02',
  '57P03',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ETIMEDOUT',
  'EPIPE',
  'EAI_AGAIN',
]);
const AWAY_MESSAGE = /^(Connection terminated|Client has encountered a connection error|Query read timeout)/;

const codeOf = (error: unknown): string => String((error as { code?: unknown } | null)?.code ?? '');
/** Whether the connection the error came on cannot be used again. */
const isLost = (error: unknown): boolean => {
  const code = codeOf(error);
  return AWAY.has(code) || code.startsWith('08') || AWAY_MESSAGE.test((error as Error | null)?.message ?? '');
};
/** The error as the rest of the service should see it: busy, away, or as it was. */
function classify(error: unknown): unknown {
  if (error instanceof DbBusyError || error instanceof DbAwayError) return error;
  if (BUSY.has(codeOf(error))) return new DbBusyError((error as Error).message, { cause: error });
  if (isLost(error)) return new DbAwayError((error as Error).message, { cause: error });
  return error;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const CONFLICT = new Set(['40001', '40P01']); // serialization failure, deadlock
const isConflict = (error: unknown) => CONFLICT.has((error as { code?: string } | null)?.code ?? '');
const ATTEMPTS = 12;
const pause = (attempt: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(100, 2 ** attempt)));

// Advisory lock keys: (class, key). Setup has one key; each job's key is a hash of its name.
const SETUP_LOCK = 0x7a0;
const JOB_LOCK = 0x7a1;
const QUEUE_LOCK = 0x7a2;
/** The advisory lock key of a queue's turn (see `tx`). */
export const queueLock = (queue: string): [number, number] => [QUEUE_LOCK, jobKey(queue)];
const jobKey = (job: string) => {
  let h = 0x811c9dc5;
  for (let i = 0; i < job.length; i++) h = Math.imul(h ^ job.charCodeAt(i), 0x01000193);
  return h | 0;
};

const TRY_LOCK = 'SELECT pg_try_advisory_lock($1, $2) AS ok';
const TAKE_TURN = 'SELECT pg_try_advisory_xact_lock($1, $2) AS ok';
// A transaction's notifications, in the order made, as one statement.
const NOTIFY_ALL = 'SELECT pg_notify(channel, payload) FROM unnest($1::text[], $2::text[]) AS n(channel, payload)';
/** Every instance keeping reads listens here; a trigger on every table announces each write on it. */
export const CHANGED = 'tavo_changed';

/**
 * Puts the announcing trigger on every table that lacks it, those of later migrations included. The payload is
 * the writer's `application_name`, so that an instance can pass over its own writes, already dropped at commit.
 * A statement trigger, and PostgreSQL sends one notification per payload per transaction.
 */
export const ANNOUNCE_WRITES = `
  CREATE OR REPLACE FUNCTION tavo_announce() RETURNS trigger LANGUAGE plpgsql AS $fn$
  BEGIN
    PERFORM pg_notify('${CHANGED}', current_setting('application_name'));
    RETURN NULL;
  END $fn$;
  DO $do$
  DECLARE t text;
  BEGIN
    FOR t IN
      SELECT c.relname FROM pg_class c
       WHERE c.relnamespace = current_schema()::regnamespace AND c.relkind = 'r'
         AND NOT EXISTS (SELECT 1 FROM pg_trigger g WHERE g.tgrelid = c.oid AND g.tgname = 'tavo_announce')
    LOOP
      EXECUTE format('CREATE TRIGGER tavo_announce AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON %I '
        'FOR EACH STATEMENT EXECUTE FUNCTION tavo_announce()', t);
    END LOOP;
  END $do$`;
const UNLOCK = 'SELECT pg_advisory_unlock($1, $2)';

// Moves the identity counter of table $1 (if it has one) to at least $2.
const MOVE_IDS = `SELECT setval(s, GREATEST($2::bigint, COALESCE(pg_sequence_last_value(s), 0)))
  FROM (SELECT CAST(pg_get_serial_sequence($1, 'id') AS regclass) AS s) AS seq WHERE s IS NOT NULL`;

/**
 * The pool size a URL asks for with `pool_max` (not a PostgreSQL setting, so it is taken off the URL), and the
 * limits every pooled session runs under.
 */
function poolConfig(url: string): pg.PoolConfig & { connectionString: string; max: number; application_name: string } {
  const parsed = new URL(url);
  const max = Number(parsed.searchParams.get('pool_max') ?? 10);
  parsed.searchParams.delete('pool_max');
  return {
    connectionString: parsed.toString(),
    max: Math.max(2, max || 10),
    types,
    statement_timeout: LIMITS.statementMs,
    lock_timeout: LIMITS.lockMs,
    idle_in_transaction_session_timeout: LIMITS.idleInTransactionMs,
    query_timeout: LIMITS.silentMs,
    connectionTimeoutMillis: LIMITS.acquireMs,
    keepAlive: true,
    // A statement goes out when issued, not once the one before it has been answered: the statements of a
    // transaction that do not wait for each other, and its commit, share a round trip.
    pipeline: true,
    // Each statement is planned once per connection, not per execution: PostgreSQL would otherwise keep making a
    // custom plan for the feed's record query (4 ms of planning for 0.5 ms of work) since its generic plan's
    // estimate looks dearer, though it runs as fast.
    options: '-c plan_cache_mode=force_generic_plan',
    // Names this instance's sessions, in pg_stat_activity and in the announcements of its writes.
    application_name: `tavo-${process.pid}-${randomBytes(4).toString('hex')}`,
  };
}

export interface PgDb extends Db {
  readonly engine: 'pg';
  /** Moves whenever what the database holds may have changed since it was last looked at. */
  readonly changes: number;
  /** Moves when another instance's write is heard of, or may have been missed. */
  readonly othersChanges: number;
  /** Whether a write by another instance is heard of (its announcement arrives); if not, nothing may be kept. */
  readonly watching: boolean;
}

export interface PgOptions {
  /** Told when the database stops answering new connections, and when it answers again. */
  onAvailability?: (state: Availability, error?: unknown) => void;
}

/**
 * PostgreSQL, for several instances serving one database. Every transaction is SERIALIZABLE and is run again
 * when PostgreSQL reports that it conflicted with another; notifications travel through LISTEN/NOTIFY, and the
 * jobs only one instance may run at a time take advisory locks.
 */
export async function pgDb(url: string, options: PgOptions = {}): Promise<PgDb> {
  const config = poolConfig(url);
  const pool = new pg.Pool(config);
  // An idle connection that drops is removed from the pool; the next query opens another.
  pool.on('error', () => {});

  let availability: Availability = 'up';
  const mark = (state: Availability, error?: unknown) => {
    if (availability === state) return;
    availability = state;
    options.onAvailability?.(state, error);
  };

  /** A connection of the pool, in at most LIMITS.acquireMs; a full pool is busy, a failed connect is away. */
  const acquire = async (): Promise<pg.PoolClient> => {
    try {
      return await pool.connect();
    } catch (error) {
      const full = pool.totalCount >= config.max && /^timeout exceeded/.test((error as Error).message);
      if (full) throw new DbBusyError('no connection of the pool came free in time', { cause: error });
      mark('away', error);
      throw new DbAwayError((error as Error).message, { cause: error });
    }
  };

  const translated = new Map<string, Translated>();
  const translation = (sql: string, suffix = ''): Translated => {
    const key = sql + suffix;
    let t = translated.get(key);
    if (!t) {
      const base = translate(suffix ? sql.replace(/[\s;]+$/, '') : sql);
      t = { ...base, text: base.text + suffix };
      // Built SQL texts are not kept forever, nor prepared on every connection.
      if (translated.size < 5000) {
        t.name = `tavo_${translated.size}`;
        translated.set(key, t);
      }
    }
    return t;
  };
  const valuesOf = (t: Translated, params: Params | undefined): Value[] => {
    if (params === undefined) return [];
    if (Array.isArray(params)) return params as Value[];
    const named = params as Readonly<Record<string, Value>>;
    return (t.names ?? []).map((name) => {
      if (!(name in named)) throw new RangeError(`Missing named parameter "${name}"`);
      return named[name];
    });
  };
  const config_ = (sql: string, params: Params | undefined, suffix?: string): QueryConfig => {
    const t = translation(sql, suffix);
    return { name: t.name, text: t.text, values: valuesOf(t, params) };
  };

  type Run = (query: QueryConfig | QueryArrayConfig) => Promise<pg.QueryResult>;
  interface Attempt {
    after: (() => void)[];
    conflicted: boolean;
    ended: boolean;
    /** Whether its commit went through. */
    committed: boolean;
    wrote: boolean;
    /** Every statement issued, in order: the first that failed fails the commit. */
    sent: Promise<unknown>[];
    /** Notifications to send as the transaction commits: channels and payloads. */
    channels: string[];
    payloads: string[];
  }
  /**
   * Moves with every write this instance commits and every one another instance announces on CHANGED, and when
   * the listening connection drops or opens again (notifications may have been missed).
   */
  let changes = 0;
  /** Moves with the writes of other instances only (and with breaks of the listening connection). */
  let othersChanges = 0;
  /** Whether a connection listens for CHANGED, so that a write elsewhere is heard of. */
  let watching = false;
  const queries = (run: Run) => ({
    one: async <T>(sql: string, params?: Params) => (await run(config_(sql, params))).rows[0] as T | undefined,
    all: async <T>(sql: string, params?: Params) => (await run(config_(sql, params))).rows as T[],
    column: async <T>(sql: string, params?: Params) =>
      ((await run({ ...config_(sql, params), rowMode: 'array' })).rows as unknown[][]).map((r) => r[0] as T),
    arrays: async (sql: string, params?: Params) =>
      (await run({ ...config_(sql, params), rowMode: 'array' })).rows as unknown[][],
    run: async (sql: string, params?: Params) => (await write(run, sql, params, false)).rowCount ?? 0,
    // Nothing inserted (an ignored conflict): 0.
    insert: async (sql: string, params?: Params) => Number((await write(run, sql, params, true)).rows[0]?.id ?? 0),
  });
  const noIdentity = new Set<string>();
  /** A write; one that sets ids itself moves its table's identity counter past them, as SQLite's rowid would. */
  const write = async (run: Run, sql: string, params: Params | undefined, wantId: boolean) => {
    const { idsInto } = translation(sql);
    const explicit = idsInto !== undefined && !noIdentity.has(idsInto);
    const result = await run(config_(sql, params, wantId || explicit ? ' RETURNING id' : ''));
    if (explicit && result.rows.length > 0) {
      const ids = (result.rows as { id: unknown }[]).map((row) => row.id);
      const top = ids.every((id) => typeof id === 'number') ? (ids as number[]).reduce((a, b) => Math.max(a, b)) : null;
      const moved = top === null ? null : await run({ name: 'tavo_move_ids', text: MOVE_IDS, values: [idsInto, top] });
      if (!moved?.rowCount) noIdentity.add(idsInto);
    }
    return result;
  };

  const ended = () => new Error('the transaction this handle belongs to has ended');
  /** A statement's answer that may be left unawaited until the commit, which reports its failure. */
  const handled = <T>(answer: Promise<T>): Promise<T> => {
    answer.catch(() => {});
    return answer;
  };

  /**
   * Sends the attempt's notifications and COMMIT behind the statements still on their way, in one round trip,
   * and waits for them all. A failed statement has made the server roll the transaction back, so that COMMIT
   * answers "ROLLBACK": the first failure is the attempt's error.
   */
  const commitOn = async (client: ClientBase, attempt: Attempt): Promise<void> => {
    if (attempt.ended) throw ended();
    attempt.ended = true;
    const notified =
      attempt.channels.length > 0
        ? client.query({ name: 'tavo_notify_all', text: NOTIFY_ALL, values: [attempt.channels, attempt.payloads] })
        : null;
    const done = client.query('COMMIT');
    const settled = await Promise.allSettled([...attempt.sent, notified, done]);
    const failed = settled.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
    if ((await done).command !== 'COMMIT') throw new Error('the transaction was rolled back');
    attempt.committed = true;
    if (attempt.wrote) changes++;
    mark('up');
  };

  /** A handle bound to one attempt of a transaction on `client`. */
  const inside = (client: ClientBase, attempt: Attempt) => {
    const run: Run = (query) => {
      if (attempt.ended) return Promise.reject(ended());
      const answer = client.query(query).catch((error: unknown) => {
        // Even if `work` catches it, the attempt is lost and is run again.
        if (isConflict(error)) attempt.conflicted = true;
        throw error;
      });
      attempt.sent.push(handled(answer));
      return answer;
    };
    const base = queries(run);
    const q: Queries = {
      engine: 'pg',
      inTransaction: true,
      one: (sql, params) => handled(base.one(sql, params)),
      all: (sql, params) => handled(base.all(sql, params)),
      column: (sql, params) => handled(base.column(sql, params)),
      arrays: (sql, params) => handled(base.arrays(sql, params)),
      run: (sql, params) => {
        attempt.wrote = true;
        return handled(base.run(sql, params));
      },
      insert: (sql, params) => {
        attempt.wrote = true;
        return handled(base.insert(sql, params));
      },
      exec: async (sql) => {
        attempt.wrote = true;
        await run({ text: sql });
      },
      tx: async (work, _queue, opening) => work(nested, opening ? await q.all(opening.sql, opening.params) : []),
      afterCommit: (fn) => {
        attempt.after.push(fn);
      },
      // Sent with the commit, in its round trip; dropped on rollback.
      notify: async (channel, payload) => {
        if (attempt.ended) throw ended();
        attempt.channels.push(channel);
        attempt.payloads.push(payload);
      },
      commit: () => commitOn(client, attempt),
    };
    const nested: Queries = { ...q, commit: async () => {} };
    return q;
  };

  const listeners = new Map<string, Set<Listener>>();
  let listener: Promise<pg.Client> | null = null;
  let closed = false;
  /** The connection LISTENing on every channel asked for; opened again when it drops. */
  const listening = (): Promise<pg.Client> => {
    if (!listener) {
      const connect = async (): Promise<pg.Client> => {
        for (let wait = 50; ; wait = Math.min(wait * 2, 5000)) {
          if (closed) throw new Error('database closed');
          const client = new pg.Client({
            connectionString: config.connectionString,
            types,
            connectionTimeoutMillis: LIMITS.acquireMs,
            keepAlive: true,
          });
          client.on('error', () => {});
          client.on('notification', (message) => {
            for (const fn of listeners.get(message.channel) ?? []) fn(message.payload ?? '');
          });
          try {
            await client.connect();
            for (const channel of listeners.keys()) await client.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
            client.on('end', () => {
              listener = null;
              watching = false;
              changes++;
              othersChanges++;
              if (!closed) listening().catch(() => {});
            });
            // Writes announced while no connection listened were missed: what was kept before is dropped.
            watching = true;
            changes++;
            othersChanges++;
            return client;
          } catch {
            await client.end().catch(() => {});
            await new Promise((resolve) => setTimeout(resolve, wait));
          }
        }
      };
      listener = connect();
      listener.catch(() => {
        listener = null;
      });
    }
    return listener;
  };

  /** A connection of the pool for one piece of work; `release(error)` closes it instead of returning it. */
  const checkout = async () => {
    const client = await acquire();
    // A connection lost while checked out must not crash the process: the next query on it fails instead.
    const lost = () => {};
    client.on('error', lost);
    return {
      client,
      release: (error?: Error) => {
        client.off('error', lost);
        client.release(error);
      },
    };
  };

  const poolRun: Run = async (query) => {
    const { client, release } = await checkout();
    try {
      const result = await client.query(query);
      release();
      mark('up');
      return result;
    } catch (error) {
      release(isLost(error) ? (error as Error) : undefined);
      throw classify(error);
    }
  };
  const pooled = queries(poolRun);
  /** A write outside a transaction: what was kept here is dropped at once, not when the announcement comes back. */
  const announced = async <T>(write: Promise<T>): Promise<T> => {
    const result = await write;
    changes++;
    return result;
  };
  const direct = {
    ...pooled,
    run: (sql: string, params?: Params) => announced(pooled.run(sql, params)),
    insert: (sql: string, params?: Params) => announced(pooled.insert(sql, params)),
  };

  /**
   * Runs `work` holding the advisory lock `key` in a session of its own; without `wait`, resolves undefined at
   * once when another session holds it. Should the unlock fail, closing the session frees the lock.
   */
  const holding = async <T>(key: [number, number], wait: boolean, work: () => Promise<T>): Promise<T | undefined> => {
    const { client, release } = await checkout();
    let broken: Error | undefined;
    try {
      // Asked again and again rather than waited for, since every session waits for a lock LIMITS.lockMs at most.
      while (!(await client.query(TRY_LOCK, key)).rows[0].ok) {
        if (!wait) return undefined;
        await sleep(100);
      }
      try {
        return await work();
      } finally {
        await client.query(UNLOCK, key).catch((error: Error) => {
          broken = error;
        });
      }
    } catch (error) {
      broken ??= error as Error;
      throw classify(error);
    } finally {
      release(broken);
    }
  };

  /** Turns of this instance by queue: the waiters, in order, behind the one that has it or is asking for it. */
  const localTurns = new Map<string, (() => void)[]>();
  /** Resolves when this instance's earlier transactions of `queue` are done; refuses as busy after `deadline`. */
  const localTurn = (queue: string, deadline: number) =>
    new Promise<void>((resolve, reject) => {
      const waiting = localTurns.get(queue);
      if (!waiting) {
        localTurns.set(queue, []);
        resolve();
        return;
      }
      const wake = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(
        () => {
          waiting.splice(waiting.indexOf(wake), 1);
          reject(new DbBusyError(`waited too long for the turn of ${queue}`));
        },
        Math.max(0, deadline - Date.now()),
      );
      waiting.push(wake);
    });
  const passLocalTurn = (queue: string) => {
    const waiting = localTurns.get(queue)!;
    const next = waiting.shift();
    if (next) next();
    else localTurns.delete(queue);
  };

  /**
   * A connection in a new SERIALIZABLE transaction that holds the advisory lock `turn` (another instance may have
   * it) until it ends. The lock is asked for without waiting in the database, in the round trip that begins the
   * transaction, and the connection is given back between tries, so that a stalled holder elsewhere ties up no
   * connection here; after `deadline`, busy. The snapshot is made as the lock is taken: should the holder commit
   * in between, the two conflict and the attempt is run again. The `opening` read is sent in the same round trip,
   * right behind; its answer (`read`) is wasted when the turn was not had.
   */
  const begin = async (turn: number[] | null, deadline: number, opening: Opening | undefined) => {
    for (let wait = 1; ; wait = Math.min(wait * 2, 16)) {
      const held = await checkout();
      let read: Promise<pg.QueryResult> | null = null;
      try {
        // One round trip: the transaction, its turn and its opening read go out together.
        const begun = held.client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
        const took = turn
          ? handled(held.client.query({ name: 'tavo_take_turn', text: TAKE_TURN, values: turn }))
          : null;
        // Its failure (a conflict, say) is the attempt's, met when the work is handed the rows.
        read = opening ? handled(held.client.query(config_(opening.sql, opening.params))) : null;
        await begun;
        if (!took || (await took).rows[0].ok === 1) return { ...held, read };
        await held.client.query('ROLLBACK');
      } catch (error) {
        await read?.catch(() => {});
        held.release(error as Error);
        throw classify(error);
      }
      held.release();
      if (Date.now() + wait > deadline) throw new DbBusyError('waited too long for a turn held by another instance');
      await sleep(wait);
    }
  };

  /**
   * Runs `work` as a SERIALIZABLE transaction, again after a conflict. With `turn`, each attempt holds that
   * advisory lock, taken as it begins and given back by its commit or rollback.
   */
  const attempts = async <T>(
    work: (q: Queries, opened: unknown[]) => Promise<T>,
    turn: number[] | null,
    deadline: number,
    opening: Opening | undefined,
  ): Promise<T> => {
    for (let n = 1; ; n++) {
      const attempt: Attempt = {
        after: [],
        conflicted: false,
        ended: false,
        committed: false,
        wrote: false,
        sent: [],
        channels: [],
        payloads: [],
      };
      const { client, release, read } = await begin(turn, deadline, opening);
      let result: T;
      try {
        let opened: unknown[] = [];
        if (read) {
          attempt.sent.push(read);
          opened = (await read).rows;
        }
        result = await work(inside(client, attempt), opened);
        if (!attempt.ended) await commitOn(client, attempt);
        release();
      } catch (error) {
        if (isConflict(error)) attempt.conflicted = true;
        attempt.ended = true;
        // A lost connection is closed at once: nothing can be rolled back on it. Nor is a committed one.
        let broken: Error | undefined = isLost(error) ? (error as Error) : undefined;
        if (!broken && !attempt.committed) {
          await client.query('ROLLBACK').catch((e: Error) => {
            broken = e;
          });
        }
        release(broken);
        // What a committed transaction was to set off still happens, though its work failed afterwards.
        if (attempt.committed) for (const fn of attempt.after) fn();
        else if (attempt.conflicted && n < ATTEMPTS) {
          await pause(n);
          continue;
        }
        throw classify(error);
      }
      for (const fn of attempt.after) fn();
      return result;
    }
  };

  const db: PgDb = {
    engine: 'pg',
    inTransaction: false,
    ...direct,
    exec: (sql) => announced(poolRun({ text: sql }).then(() => undefined)),
    get changes() {
      return changes;
    },
    get othersChanges() {
      return othersChanges;
    },
    get watching() {
      return watching;
    },
    async tx(work, queue, opening) {
      if (queue === undefined) return attempts(work, null, 0, opening);
      const deadline = Date.now() + LIMITS.turnMs;
      await localTurn(queue, deadline);
      try {
        return await attempts(work, queueLock(queue), deadline, opening);
      } finally {
        passLocalTurn(queue);
      }
    },
    afterCommit: (fn) => fn(),
    commit: async () => {},
    notify: async (channel, payload) => {
      await poolRun({ name: 'tavo_notify', text: 'SELECT pg_notify($1, $2)', values: [channel, payload] });
    },
    async listen(channel, fn) {
      let set = listeners.get(channel);
      const first = !set;
      if (!set) {
        set = new Set();
        listeners.set(channel, set);
      }
      set.add(fn);
      if (first) await (await listening()).query(`LISTEN ${pg.escapeIdentifier(channel)}`);
    },
    exclusive: (job, work) => holding([JOB_LOCK, jobKey(job)], false, work),
    exclusiveSetup: async (work) =>
      (await holding([SETUP_LOCK, 0], true, async () => ({ result: await work() })))!.result,
    async close() {
      closed = true;
      const open = listener;
      listener = null;
      if (open) await (await open.catch(() => null))?.end();
      await pool.end();
    },
  };
  await db.listen(CHANGED, (writer) => {
    if (writer === config.application_name) return;
    changes++;
    othersChanges++;
  });
  return db;
}
