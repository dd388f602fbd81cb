/*
 * Checks that a feed page kept in memory by one app instance is reused while nothing changes and
 * dropped once the database changes. Two apps are built in this process on one fresh database and
 * are called through inject, without a network port. The tests run in order and build on each
 * other: the first publishes the lamp that the last one edits, and the second adds an item through
 * the other app.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { build } from '../../src/app';
import { statementsOf } from '../core/statements';
import { dropDatabase, freshDatabaseUrl } from '../pg';
import { describeInstances, waitFor } from './cluster';
import { openFixtures, type Fixtures, type Member } from './fixtures';

describeInstances('feed pages kept on two instances of one database', () => {
  let databaseUrl: string;
  let dirs: string[];
  let a: FastifyInstance;
  let b: FastifyInstance;
  let f: Fixtures;
  let giver: Member;
  let viewer: Member;
  beforeAll(async () => {
    databaseUrl = await freshDatabaseUrl();
    dirs = [0, 1].map((i) => mkdtempSync(join(tmpdir(), `tavo-kept${i}-`)));
    // Each app has its own directory, so what one learns about the other's writes has to come
    // through the database.
    const options = (dir: string) => ({ dataDir: dir, databaseUrl, seed: false, settleEveryMs: 0, webDir: dir });
    a = await build(options(dirs[0]));
    b = await build(options(dirs[1]));
    f = await openFixtures(databaseUrl);
    giver = await f.member({ points: 3 });
    viewer = await f.member({ points: 10 });
    await f.befriend(giver, viewer);
  });
  afterAll(async () => {
    await f?.close();
    await a?.close();
    await b?.close();
    // PostgreSQL normally refuses to drop a database that still has sessions, so the fixtures and
    // both apps are closed first.
    await dropDatabase(databaseUrl);
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  const friendFeed = async (app: FastifyInstance) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/appDo/giveInfo/friendGivePage',
      headers: { token: viewer.token },
      payload: { current: 1, size: 10 },
    });
    return (res.json().data.records as { id: number; comments: string }[]).map((r) => r.comments);
  };
  const publishOn = async (app: FastifyInstance, comments: string) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/appDo/giveInfo/saveMyGive',
      headers: { token: giver.token },
      payload: {
        id: '',
        type: 'wp',
        comments,
        keyWord: '',
        ifOpen: 'Y',
        ifFirst: 'N',
        picsList: [{ url: 'seed/a.png' }],
      },
    });
    expect(res.json().code).toBe('0');
  };

  it('answers a page read again on A from what it kept, without a statement', async () => {
    await publishOn(a, 'a lamp');
    // The exact list holds because this test comes first on a fresh database. This read fills what
    // A keeps, so the next one can do without SQL.
    expect(await friendFeed(a)).toEqual(['a lamp']);
    const again = await statementsOf(a.db, () => friendFeed(a));
    expect(again.result).toEqual(['a lamp']);
    expect(again.sql).toEqual([]);
  });

  it('shows on A what was published through B as soon as B’s announcement arrives', async () => {
    await publishOn(b, 'a kettle');
    // B must show its own write at once, while A is polled because the announcement takes a moment
    // to reach it.
    expect(await friendFeed(b)).toContain('a kettle');
    await waitFor('the item on A', async () => (await friendFeed(a)).includes('a kettle'), 1_000);
  });

  it('drops what A kept when anything writes, even a hand edit outside the service', async () => {
    // This read makes sure A has a page to drop.
    expect(await friendFeed(a)).toContain('a lamp');
    // A separate client writes without passing through either app, so no app can drop its pages as
    // part of its own write.
    const client = new pg.Client({ connectionString: databaseUrl.replace(/\?.*$/, '') });
    await client.connect();
    try {
      await client.query("UPDATE give_item SET comments = 'a lamp, mended' WHERE comments = 'a lamp'");
    } finally {
      await client.end();
    }
    // On an array, includes compares whole entries, so the old 'a lamp' does not count as a match.
    await waitFor('the change on A', async () => (await friendFeed(a)).includes('a lamp, mended'), 1_000);
  });
});
