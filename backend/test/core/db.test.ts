/*
 * Holds both database engines to one contract for the query interface: parameters, ids, number
 * types, transactions, notifications and exclusive jobs. The main group runs on SQLite and, when
 * TEST_DATABASE_URL is set, again on PostgreSQL, with a new database per test. Tests of
 * concurrency take a second instance, which on PostgreSQL is a separate connection to the same
 * database and on SQLite is the same object. They count attempts to tell a transaction that waited
 * its turn from one that was run again. The last group needs PostgreSQL and cuts its sessions on
 * purpose.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { openDb } from '../../src/db';
import type { Db, Engine, Queries } from '../../src/db/query';
import { dropDatabase, freshDatabaseUrl } from '../pg';

/**
 * Without the variable the PostgreSQL runs are left out, not failed.
 */
const engines: Engine[] = ['sqlite', ...(process.env.TEST_DATABASE_URL ? (['pg'] as const) : [])];

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `check` until it holds or two seconds have passed. */
async function eventually(check: () => boolean): Promise<void> {
  // Gives up without an error, so the expectations after the call are what report a timeout.
  for (let i = 0; i < 100 && !check(); i++) await delay(20);
}

const NOW = 1766500000000; // milliseconds: beyond 32 bits

/**
 * Takes any query interface, so the same insert runs directly on the database or inside a
 * transaction.
 */
const addMember = (q: Queries, phone: string) =>
  q.insert('INSERT INTO member (phone, created_at) VALUES (?, ?)', [phone, NOW]);

describe.each(engines)('the query interface on %s', (engine) => {
  let dir = '';
  let url = '';
  let db: Db;
  // Collects what a test opens, second instances included, so that the cleanup can close them all.
  const opened: Db[] = [];

  /** Another instance serving the same database (on SQLite the same one: it serves a single process). */
  const instance = async (): Promise<Db> => {
    // Both names then stand for one object, which is why expected attempts differ between the
    // engines further down.
    if (engine === 'sqlite') return db;
    const other = await openDb('', url);
    opened.push(other);
    return other;
  };

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavo-db-'));
    // An empty address goes with the file path on SQLite; on PostgreSQL each test gets its own
    // database.
    url = engine === 'pg' ? await freshDatabaseUrl() : '';
    db = await openDb(join(dir, 'tavo.db'), url);
    opened.push(db);
  });

  afterEach(async () => {
    // splice empties the list while handing it over, so the next test starts with none.
    // Connections are closed before their database is dropped.
    for (const open of opened.splice(0)) await open.close();
    if (url) await dropDatabase(url);
    rmSync(dir, { recursive: true, force: true });
  });

  it('binds positional and named parameters, leaving quoted text and comments alone', async () => {
    // Four question marks but only two values: those in the quoted name, the quoted text and the
    // comment must not count as parameters. 21 doubled gives 42.
    expect(await db.one(`SELECT CAST(? AS INTEGER) * 2 AS twice, ? AS "as?is", '?' AS mark -- ?\n`, [21, 'x'])).toEqual(
      {
        twice: 42,
        'as?is': 'x',
        mark: '?',
      },
    );
    expect(await db.one(`SELECT @n + 1 AS "next", @n AS same, '@n' AS word`, { n: 41 })).toEqual({
      next: 42,
      same: 41,
      word: '@n',
    });
    await expect(db.one('SELECT @a + @b AS sum', { a: 1 })).rejects.toThrow('named parameter');
  });

  it('reads json_each lists as ids, in their order, also as a joined table', async () => {
    const ids = [await addMember(db, 'p1'), await addMember(db, 'p2'), await addMember(db, 'p3')];
    // Deliberately not in id order, so a result that follows the list can be told from one that
    // follows the table.
    const list = JSON.stringify([ids[2], ids[0], ids[1]]);
    // Reading the keys backwards turns the third, first, second id into second, first, third.
    expect(await db.column('SELECT CAST(value AS INTEGER) FROM json_each(?) ORDER BY key DESC', [list])).toEqual([
      ids[1],
      ids[0],
      ids[2],
    ]);
    expect(
      await db.column(
        'SELECT phone FROM member WHERE id IN (SELECT CAST(value AS INTEGER) FROM json_each(?)) ORDER BY id',
        [JSON.stringify([ids[0], ids[2]])],
      ),
    ).toEqual(['p1', 'p3']);
    expect(
      await db.arrays(
        `SELECT j.key, m.phone FROM json_each(@list) j JOIN member m ON m.id = CAST(j.value AS INTEGER) ORDER BY j.key`,
        { list },
      ),
    ).toEqual([
      [0, 'p3'],
      [1, 'p1'],
      [2, 'p2'],
    ]);
  });

  it('gives new ids after the ones inserted explicitly, 0 for an ignored insert, and counts changed rows', async () => {
    // 50 is inserted before 7, so the next id must follow the highest one and not the last one:
    // 51.
    await db.run('INSERT INTO member (id, phone, created_at) VALUES (50, ?, ?), (7, ?, ?)', ['s', NOW, 't', NOW]);
    expect(await addMember(db, 'a')).toBe(51);
    // The same has to hold for an explicit id written inside a transaction.
    await db.tx((q) => q.run('INSERT INTO member (id, phone, created_at) VALUES (60, ?, ?)', ['u', NOW]));
    expect(await addMember(db, 'b')).toBe(61);
    // The phone 'a' is already taken. The insert is skipped, and 0 must come back instead of the
    // id of an earlier insert.
    expect(await db.insert('INSERT OR IGNORE INTO member (phone, created_at) VALUES (?, ?)', ['a', NOW])).toBe(0);
    expect(await db.run('INSERT OR IGNORE INTO member (phone, created_at) VALUES (?, ?)', ['a', NOW])).toBe(0);
    // Rows 50, 51, 60 and 61 match; row 7 does not.
    expect(await db.run("UPDATE member SET nickname = 'n' WHERE id >= ?", [50])).toBe(4);
  });

  it('returns counts, sums, averages, comparisons and millisecond times as numbers', async () => {
    const owner = await addMember(db, 'o');
    const bidders = [await addMember(db, 'b1'), await addMember(db, 'b2')];
    const give = await db.insert(
      `INSERT INTO give_item (member_id, type, status, comments, if_open, if_first, longitude, created_at, updated_at)
       VALUES (?, 'wp', 'published', '', 'Y', 'N', 121.5, ?, ?)`,
      [owner, NOW, NOW],
    );
    for (const [i, bidder] of bidders.entries()) {
      // The two orders score 10 and 11, which gives the sum of 21 and the mean of 10.5 expected
      // below.
      await db.run(
        `INSERT INTO give_order (give_id, member_id, first_score, score, hold, status, people_name, phone, address,
           created_at, updated_at) VALUES (?, ?, ?, ?, 0, 'join', '', '', '', ?, ?)`,
        [give, bidder, 10 + i, 10 + i, NOW, NOW],
      );
    }
    // PostgreSQL has its own types for big counts, averages and truth values; the interface has to
    // give plain numbers for them, with 1 for true.
    expect(
      await db.one(
        `SELECT COUNT(*) AS n, SUM(score) AS total, AVG(score) AS mean, MAX(created_at) AS at, 2 > 1 AS yes
         FROM give_order WHERE give_id = ?`,
        [give],
      ),
    ).toEqual({ n: 2, total: 21, mean: 10.5, at: NOW, yes: 1 });
    // Nothing in this test writes give_stats, so these figures must follow from the order inserts
    // themselves.
    expect(await db.one('SELECT orders, score_sum, lauds FROM give_stats WHERE give_id = ?', [give])).toEqual({
      orders: 2,
      score_sum: 21,
      lauds: 0,
    });
    expect(await db.arrays('SELECT longitude, created_at FROM give_item')).toEqual([[121.5, NOW]]);
  });

  it('writes nothing and runs no afterCommit when a transaction throws, nested ones included', async () => {
    // Records the callbacks that ran and in which order; it stays empty as long as nothing is
    // committed.
    const ran: string[] = [];
    await expect(
      db.tx(async (q) => {
        await addMember(q, 'gone');
        // The nested transaction finishes normally, yet its update and its callback must go when
        // the outer one throws afterwards.
        await q.tx(async (inner) => {
          expect(inner.inTransaction).toBe(true);
          await inner.run("UPDATE member SET nickname = 'x'");
          inner.afterCommit(() => ran.push('inner'));
        });
        q.afterCommit(() => ran.push('outer'));
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(await db.one('SELECT COUNT(*) AS n FROM member')).toEqual({ n: 0 });
    expect(ran).toEqual([]);

    const id = await db.tx(async (q) => {
      const made = await q.tx(async (inner) => {
        inner.afterCommit(() => ran.push('inner'));
        return addMember(inner, 'kept');
      });
      // The nested work is done, but only the outer commit makes it final, so its callback has to
      // wait.
      expect(ran).toEqual([]);
      q.afterCommit(() => ran.push('outer'));
      return made;
    });
    // Callbacks run in the order they were registered, across both levels.
    expect(ran).toEqual(['inner', 'outer']);
    expect(await db.column('SELECT phone FROM member WHERE id = ?', [id])).toEqual(['kept']);
  });

  it('delivers a notification to every instance once committed, and never one rolled back', async () => {
    const other = await instance();
    const heard: string[] = [];
    const heardThere: string[] = [];
    await db.listen('news', (payload) => heard.push(payload));
    await other.listen('news', (payload) => heardThere.push(payload));

    await db.tx(async (q) => {
      await q.notify('news', 'committed');
      // Leaves time for a notification sent too early to arrive; without the pause the empty list
      // would prove little.
      await delay(100);
      expect(heard).toEqual([]);
    });
    await expect(
      db.tx(async (q) => {
        await q.notify('news', 'rolled back');
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    // Sent last, so its arrival marks the end: a message from the rolled back transaction would
    // stand before it in the lists.
    await other.notify('news', 'outside');
    await eventually(() => heard.length >= 2 && heardThere.length >= 2);
    expect(heard).toEqual(['committed', 'outside']);
    expect(heardThere).toEqual(['committed', 'outside']);
  });

  it('runs an exclusive job on one instance at a time', async () => {
    const other = await instance();
    // Only a placeholder. The promise runs its function at once, so open is the real release
    // before the job starts.
    let open = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const first = db.exclusive('settle', async () => {
      await gate;
      return 'first';
    });
    // Lets the first job take hold of the name before the second one tries.
    await delay(50);
    // The second caller neither waits nor runs its work; undefined tells it that the job is taken.
    expect(await other.exclusive('settle', async () => 'second')).toBeUndefined();
    // Names are independent of each other, so a running settle does not block expire.
    expect(await other.exclusive('expire', async () => 'another job')).toBe('another job');
    open();
    expect(await first).toBe('first');
    // Once the first job has ended the name is free again.
    expect(await other.exclusive('settle', async () => 'later')).toBe('later');
  });

  it('completes two transactions that read then write one row at the same time, each seeing the other', async () => {
    const other = await instance();
    await db.run('INSERT INTO clock (id, offset_ms) VALUES (1, 0)');
    let attempts = 0;
    let bothRead = () => {};
    // A meeting point: it resolves when both transactions have read, which forces the conflict
    // instead of leaving it to timing.
    const read = new Promise<void>((resolve) => {
      bothRead = resolve;
    });
    let reads = 0;
    const bump = (on: Db) =>
      on.tx(async (q) => {
        attempts++;
        const row = await q.one<{ offset_ms: number }>('SELECT offset_ms FROM clock WHERE id = 1');
        if (++reads === 2) bothRead();
        // On SQLite the second transaction cannot start while the first is open, so the first
        // would wait forever without the 300 ms limit.
        await Promise.race([read, delay(300)]);
        // Writes what was read plus one. If both had read 0 and both were kept, the row would end
        // at 1 and not 2.
        await q.run('UPDATE clock SET offset_ms = ? WHERE id = 1', [row!.offset_ms + 1]);
      });
    await Promise.all([bump(db), bump(other)]);
    expect(await db.one('SELECT offset_ms FROM clock')).toEqual({ offset_ms: 2 });
    // PostgreSQL lets both read, refuses the second write and runs that transaction again.
    expect(attempts).toBe(engine === 'pg' ? 3 : 2);
  });

  it.each([
    ['without a queue', undefined],
    ['in a queue', 'clock'],
  ])('hands a transaction its opening read, read afresh in each attempt and as part of it: %s', async (_, queue) => {
    const other = await instance();
    await db.run('INSERT INTO clock (id, offset_ms) VALUES (1, 0)');
    let attempts = 0;
    let bothRead = () => {};
    const read = new Promise<void>((resolve) => {
      bothRead = resolve;
    });
    let reads = 0;
    // Handed to tx along with the work, which receives its rows as the second argument.
    const opening = { sql: 'SELECT offset_ms FROM clock WHERE id = @id', params: { id: 1 } };
    const bump = (on: Db) =>
      on.tx(
        async (q, opened) => {
          attempts++;
          // Must come from this attempt. A row kept from a refused attempt would still say 0, and
          // the second increment would be lost.
          const [row] = opened as { offset_ms: number }[];
          if (++reads === 2) bothRead();
          await Promise.race([read, delay(300)]);
          await q.run('UPDATE clock SET offset_ms = ? WHERE id = 1', [row.offset_ms + 1]);
          // Reads again after the update, through a nested transaction, and makes that result the
          // answer of the outer one.
          return q.tx(async (_inner, again) => again, undefined, opening);
        },
        queue,
        opening,
      );
    const seen = await Promise.all([bump(db), bump(other)]);
    expect(await db.one('SELECT offset_ms FROM clock')).toEqual({ offset_ms: 2 });
    // Each sees its own write in a nested opening read.
    expect(seen.map((rows) => (rows as { offset_ms: number }[])[0].offset_ms).sort()).toEqual([1, 2]);
    // Taking turns (or SQLite's one writer at a time), or being run again after the conflict.
    expect(attempts).toBe(engine === 'pg' && !queue ? 3 : 2);
    // An opening read that finds nothing hands over an empty list. It also takes its parameters by
    // position.
    expect(
      await db.tx(async (_q, opened) => opened, undefined, { sql: 'SELECT id FROM clock WHERE id = ?', params: [9] }),
    ).toEqual([]);
  });

  it('commits the writes issued before an early commit and answers them after it', async () => {
    const id = await addMember(db, 'before');
    const [changed, added] = await db.tx(async (q) => {
      // Neither write is awaited here. Both are already issued, so the early commit has to include
      // them, and their promises answer after it.
      const update = q.run('UPDATE member SET phone = ? WHERE id = ?', ['after', id]);
      const insert = addMember(q, 'new');
      await q.commit();
      return Promise.all([update, insert]);
    });
    expect(changed).toBe(1);
    expect(await db.column('SELECT phone FROM member WHERE id IN (?, ?) ORDER BY id', [id, added])).toEqual([
      'after',
      'new',
    ]);
  });

  // A write can fail without the work noticing. Early or at the end, awaited or not, even when the
  // work catches the error, the commit must not go through.
  it.each([
    ['committed early, the failed write never awaited', true, false],
    ['committed as the work returns, the failed write never awaited', false, false],
    ['committed as the work returns, the failure caught by the work', false, true],
  ])(
    'keeps nothing of a transaction one of whose writes failed, and answers that failure: %s',
    async (_, early, caught) => {
      const id = await addMember(db, 'before');
      const ran = jest.fn();
      await expect(
        db.tx(async (q) => {
          const half = q.run('UPDATE member SET phone = ? WHERE id = ?', ['half', id]);
          // A member needs a creation time.
          const failing = q.run('INSERT INTO member (phone, created_at) VALUES (?, ?)', ['other', null]);
          // The work carries on as if nothing had happened, but the transaction has to remember
          // the failure.
          if (caught) await failing.catch(() => 0);
          q.afterCommit(ran);
          if (early) await q.commit();
          // This write succeeded, so the work returns normally; the rejection must come from the
          // other one.
          return half;
        }),
        // Matched by its message: the embedded engine's errors may come from another realm's Error in a Jest worker.
      ).rejects.toMatchObject({ message: expect.stringContaining('created_at') });
      // The update that did succeed is undone as well, and the refused member is not there.
      expect(await db.column('SELECT phone FROM member ORDER BY id')).toEqual(['before']);
      expect(ran).not.toHaveBeenCalled();
    },
  );

  it('leaves the commit to the outer transaction when a nested one commits early', async () => {
    const id = await addMember(db, 'before');
    await expect(
      db.tx(async (q) => {
        await q.tx(async (inner) => {
          await inner.run('UPDATE member SET phone = ? WHERE id = ?', ['inner', id]);
          // Inside a nested transaction this must not commit for real, or the error thrown later
          // could no longer undo the update.
          await inner.commit();
        });
        throw new Error('refused after');
      }),
    ).rejects.toThrow('refused after');
    expect(await db.column('SELECT phone FROM member WHERE id = ?', [id])).toEqual(['before']);
  });

  it('runs a transaction again when its early commit meets a conflicting one on another instance', async () => {
    const other = await instance();
    await db.run('INSERT INTO clock (id, offset_ms) VALUES (1, 0)');
    let attempts = 0;
    let bothRead = () => {};
    const read = new Promise<void>((resolve) => {
      bothRead = resolve;
    });
    let reads = 0;
    const bump = (on: Db) =>
      on.tx(
        async (q, [row]) => {
          attempts++;
          if (++reads === 2) bothRead();
          await Promise.race([read, delay(300)]);
          // Left unawaited, so on PostgreSQL the conflict may surface only while committing, and
          // that too has to lead to another attempt.
          const write = q.run('UPDATE clock SET offset_ms = ? WHERE id = 1', [
            (row as { offset_ms: number }).offset_ms + 1,
          ]);
          await q.commit();
          return write;
        },
        undefined,
        { sql: 'SELECT offset_ms FROM clock WHERE id = 1' },
      );
    // Each answer is the number of rows its update changed, taken from the attempt that was kept.
    expect(await Promise.all([bump(db), bump(other)])).toEqual([1, 1]);
    expect(await db.one('SELECT offset_ms FROM clock')).toEqual({ offset_ms: 2 });
    // Two attempts when SQLite lets them in one after the other, three when PostgreSQL refuses one
    // and runs it again.
    expect(attempts).toBe(engine === 'pg' ? 3 : 2);
  });
});

(engines.includes('pg') ? describe : describe.skip)('PostgreSQL sessions that end', () => {
  let url = '';
  const opened: Db[] = [];
  const open = async () => {
    const db = await openDb('', url);
    opened.push(db);
    return db;
  };
  /** Ends the sessions of the test database that `where` picks, as a crash or a restart of PostgreSQL would. */
  const terminate = async (where: string): Promise<number> => {
    // Connects on its own, outside the database under test, so it does not end its own session.
    const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await admin.connect();
    try {
      // The database name is the path of its address without the leading slash. rowCount is the
      // number of sessions picked.
      const { rowCount } = await admin.query(
        `SELECT pg_terminate_backend(a.pid) FROM pg_stat_activity a WHERE a.datname = $1 AND ${where}`,
        [new URL(url).pathname.slice(1)],
      );
      return rowCount ?? 0;
    } finally {
      await admin.end();
    }
  };

  beforeEach(async () => {
    url = await freshDatabaseUrl();
  });
  afterEach(async () => {
    for (const db of opened.splice(0)) await db.close();
    await dropDatabase(url);
  });

  it('listen again once the listening session is cut', async () => {
    const db = await open();
    const heard: string[] = [];
    await db.listen('news', (payload) => heard.push(payload));
    // PostgreSQL shows the last statement of an idle session, which finds the one that listens.
    // Exactly one may match, or the test would cut something else.
    expect(await terminate("a.query LIKE 'LISTEN%'")).toBe(1);
    // A notification sent before the session listens again is lost, so it is repeated every 50 ms,
    // up to 100 times, until one is heard.
    for (let i = 0; i < 100 && heard.length === 0; i++) {
      await db.notify('news', 'again');
      await delay(50);
    }
    expect(heard[0]).toBe('again');
  });

  it('free an exclusive job for another instance when the session holding it ends', async () => {
    const [db, other] = [await open(), await open()];
    let finish = () => {};
    const gate = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const first = db.exclusive('settle', async () => {
      await gate;
      return 'done anyway';
    });
    await delay(50);
    expect(await other.exclusive('settle', async () => 'refused')).toBeUndefined();
    // Finds the session by the advisory lock it holds, which stands for the running job.
    expect(await terminate("a.pid IN (SELECT pid FROM pg_locks WHERE locktype = 'advisory' AND granted)")).toBe(1);
    await delay(50);
    // The lock went with its session, so the other instance gets the job although the first work
    // is still waiting at its gate.
    expect(await other.exclusive('settle', async () => 'taken over')).toBe('taken over');
    finish();
    // Losing the session does not stop work already under way: it finishes and its answer is
    // delivered. For a while both jobs may therefore run at once.
    expect(await first).toBe('done anyway');
  });
});
