import pg from 'pg';
import type { ClientBase, QueryArrayConfig, QueryConfig } from 'pg';
import type { Db, Params, Queries, Value } from './query';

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

const CONFLICT = new Set(['40001', '40P01']); // serialization failure, deadlock
const isConflict = (error: unknown) => CONFLICT.has((error as { code?: string } | null)?.code ?? '');
const ATTEMPTS = 12;
const pause = (attempt: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(100, 2 ** attempt)));

// Advisory lock keys: (class, key). Setup has one key; each job's key is a hash of its name.
const SETUP_LOCK = 0x7a0;
const JOB_LOCK = 0x7a1;
const QUEUE_LOCK = 0x7a2;
const jobKey = (job: string) => {
  let h = 0x811c9dc5;
  for (let i = 0; i < job.length; i++) h = Math.imul(h ^ job.charCodeAt(i), 0x01000193);
  return h | 0;
};

// Moves the identity counter of table $1 (if it has one) to at least $2.
const MOVE_IDS = `SELECT setval(s, GREATEST($2::bigint, COALESCE(pg_sequence_last_value(s), 0)))
  FROM (SELECT CAST(pg_get_serial_sequence($1, 'id') AS regclass) AS s) AS seq WHERE s IS NOT NULL`;

/** The pool size a URL asks for with `pool_max` (not a PostgreSQL setting, so it is taken off the URL). */
function poolConfig(url: string): pg.PoolConfig {
  const parsed = new URL(url);
  const max = Number(parsed.searchParams.get('pool_max') ?? 10);
  parsed.searchParams.delete('pool_max');
  return { connectionString: parsed.toString(), max: Math.max(2, max || 10), types };
}

/**
 * PostgreSQL, for several instances serving one database. Every transaction is SERIALIZABLE and is run again
 * when PostgreSQL reports that it conflicted with another; notifications travel through LISTEN/NOTIFY, and the
 * jobs only one instance may run at a time take advisory locks.
 */
export async function pgDb(url: string): Promise<Db> {
  const config = poolConfig(url);
  const pool = new pg.Pool(config);
  // An idle connection that drops is removed from the pool; the next query opens another.
  pool.on('error', () => {});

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

  const poolRun: Run = (query) => pool.query(query);
  const direct = queries(poolRun);

  /** A handle bound to one attempt of a transaction on `client`. */
  const inside = (client: ClientBase, attempt: { after: (() => void)[]; conflicted: boolean; ended: boolean }) => {
    const run: Run = async (query) => {
      if (attempt.ended) throw new Error('the transaction this handle belongs to has ended');
      try {
        return await client.query(query);
      } catch (error) {
        // Even if `work` catches it, the attempt is lost and is run again.
        if (isConflict(error)) attempt.conflicted = true;
        throw error;
      }
    };
    const q: Queries = {
      engine: 'pg',
      inTransaction: true,
      ...queries(run),
      exec: async (sql) => {
        await run({ text: sql });
      },
      tx: (work) => work(q),
      afterCommit: (fn) => {
        attempt.after.push(fn);
      },
      // PostgreSQL holds it back until the commit and drops it on rollback.
      notify: async (channel, payload) => {
        await run({ name: 'tavo_notify', text: 'SELECT pg_notify($1, $2)', values: [channel, payload] });
      },
    };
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
          const client = new pg.Client({ connectionString: config.connectionString, types });
          client.on('error', () => {});
          client.on('notification', (message) => {
            for (const fn of listeners.get(message.channel) ?? []) fn(message.payload ?? '');
          });
          try {
            await client.connect();
            for (const channel of listeners.keys()) await client.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
            client.on('end', () => {
              listener = null;
              if (!closed) listening().catch(() => {});
            });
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
    const client = await pool.connect();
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

  /**
   * Runs `work` holding the advisory lock `key` in a session of its own; without `wait`, resolves undefined at
   * once when another session holds it. Should the unlock fail, closing the session frees the lock.
   */
  const holding = async <T>(key: [number, number], wait: boolean, work: () => Promise<T>): Promise<T | undefined> => {
    const { client, release } = await checkout();
    let broken: Error | undefined;
    try {
      const lock = wait ? 'SELECT pg_advisory_lock($1, $2), 1 AS ok' : 'SELECT pg_try_advisory_lock($1, $2) AS ok';
      if (!(await client.query(lock, key)).rows[0].ok) return undefined;
      try {
        return await work();
      } finally {
        await client.query('SELECT pg_advisory_unlock($1, $2)', key).catch((error: Error) => {
          broken = error;
        });
      }
    } catch (error) {
      broken ??= error as Error;
      throw error;
    } finally {
      release(broken);
    }
  };

  const db: Db = {
    engine: 'pg',
    inTransaction: false,
    ...direct,
    exec: async (sql) => {
      await pool.query(sql);
    },
    async tx(work, queue) {
      for (let n = 1; ; n++) {
        const attempt = { after: [] as (() => void)[], conflicted: false, ended: false };
        const { client, release } = await checkout();
        let result: Awaited<ReturnType<typeof work>>;
        // Taken before BEGIN, so that the transaction's snapshot is made once its turn has come.
        const turn = queue === undefined ? null : [QUEUE_LOCK, jobKey(queue)];
        try {
          if (turn)
            await client.query({ name: 'tavo_queue_lock', text: 'SELECT pg_advisory_lock($1, $2)', values: turn });
          await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
          result = await work(inside(client, attempt));
          await client.query('COMMIT');
          attempt.ended = true;
          if (turn)
            await client.query({ name: 'tavo_queue_unlock', text: 'SELECT pg_advisory_unlock($1, $2)', values: turn });
          release();
        } catch (error) {
          attempt.ended = true;
          let broken: Error | undefined;
          await client.query('ROLLBACK').catch((e: Error) => {
            broken = e;
          });
          // A session that cannot give its turn back is closed, which gives it back.
          if (turn && !broken) {
            await client
              .query({ name: 'tavo_queue_unlock', text: 'SELECT pg_advisory_unlock($1, $2)', values: turn })
              .catch((e: Error) => {
                broken = e;
              });
          }
          release(broken);
          if ((attempt.conflicted || isConflict(error)) && n < ATTEMPTS) {
            await pause(n);
            continue;
          }
          throw error;
        }
        for (const fn of attempt.after) fn();
        return result;
      }
    },
    afterCommit: (fn) => fn(),
    notify: async (channel, payload) => {
      await pool.query({ name: 'tavo_notify', text: 'SELECT pg_notify($1, $2)', values: [channel, payload] });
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
  return db;
}
