/*
 * Runs the built app on a temporary directory and a test database, and reaches it through
 * Fastify's inject instead of a network client. Members and friendships are written straight to
 * the app's own database, while items are published by request and so pass through the route.
 * Tests read the answers, or compare the stored rows before and after a call. The site owns its
 * directory and database, so whoever makes one has to close it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { build } from '../../src/app';
import { issueToken } from '../../src/auth';
import { addPoints, balance, held } from '../../src/rules/points';
import { testDatabase } from '../pg';

export interface Answer {
  code: string;
  msg: string;
  // Envelope data differs per endpoint; tests read the fields they check.
  data: any;
}

export interface Member {
  id: number;
  token: string;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Site {
  app: FastifyInstance;
  member(options?: { type?: 'hy' | 'sj'; points?: number }): Promise<Member>;
  befriend(a: Member, b: Member): Promise<void>;
  call(
    method: Method,
    url: string,
    options?: { as?: Member; body?: unknown; headers?: Record<string, string> },
  ): Promise<Answer>;
  /** Publishes an item through the service and returns its id. */
  publish(owner: Member, fields?: Record<string, unknown>): Promise<number>;
  /** Every row the giving rules write, to show that a refused call changed nothing. */
  snapshot(): Promise<string>;
  ledger(ids: number[]): Promise<{ balance: number; held: number }[]>;
  close(): Promise<void>;
}

/** Each table with the key its rows are listed by. */
const TABLES: [string, string][] = [
  ['give_item', 'id'],
  ['give_pic', 'id'],
  ['give_order', 'id'],
  ['point_record', 'id'],
  ['member_balance', 'member_id'],
  ['task_done', 'member_id, task_id, day'],
  ['laud', 'give_id, member_id'],
  ['evaluate', 'id'],
  ['message', 'id'],
  ['zy', 'id'],
  ['key_pass', 'member_id, give_id'],
  ['remind', 'member_id, give_id, role'],
];

/**
 * The options are spread last, so a given auctionMs reaches build and an absent one leaves the key
 * out.
 */
export async function makeSite(options: { auctionMs?: number } = {}): Promise<Site> {
  const dir = mkdtempSync(join(tmpdir(), 'tavo-giving-'));
  const { databaseUrl, drop } = await testDatabase();
  const app = await build({
    dataDir: dir,
    seed: false,
    settleEveryMs: 0,
    webDir: join(dir, 'no-web'),
    databaseUrl,
    ...options,
  });
  const { db, clock } = app;
  // The default item of `publish` shows this picture, so its upload row is written before an item
  // can name it.
  await db.run(
    "INSERT INTO upload (url, name, mime, size, created_at) VALUES ('seed/a.png', 'a.png', 'image/png', 1, 0)",
  );
  // Ids count up within one site: the first member is 5000 with phone 13700005000, the next is
  // 5001.
  let next = 5000;
  const site: Site = {
    app,
    async member({ type = 'hy', points = 0 } = {}) {
      const id = next++;
      await db.run('INSERT INTO member (id, phone, nickname, member_type, created_at) VALUES (?, ?, ?, ?, ?)', [
        id,
        `137${String(id).padStart(8, '0')}`,
        `m${id}`,
        type,
        clock.now(),
      ]);
      // With 0 points no point record is written, so a test can count a member's records from
      // zero.
      if (points > 0) await addPoints(db, clock, id, points, 'seed', '初始爪点');
      return { id, token: await issueToken(db, clock, id) };
    },
    // Friendship is one row per direction, so both are written. The upsert turns an existing row
    // of the pair into a friendship instead of failing on the key.
    async befriend(a, b) {
      const row = `INSERT INTO friend (member_id, friend_member_id, status, created_at, updated_at) VALUES (?, ?, 'Y', 0, 0)
        ON CONFLICT (member_id, friend_member_id) DO UPDATE SET status = excluded.status, created_at = excluded.created_at,
          updated_at = excluded.updated_at`;
      await db.run(row, [a.id, b.id]);
      await db.run(row, [b.id, a.id]);
    },
    // Without `as` the token header is empty, which makes a signed-out call; a token in `headers`
    // wins because it is spread later. Refusals are expected as HTTP 200 with a code other than
    // '0', so another status throws.
    async call(method, url, { as, body, headers = {} } = {}) {
      const res = await app.inject({
        method,
        url,
        headers: { token: as?.token ?? '', ...headers },
        ...(body === undefined ? {} : { payload: body as object }),
      });
      if (res.statusCode !== 200) throw new Error(`${method} ${url}: HTTP ${res.statusCode} ${res.body}`);
      return res.json() as Answer;
    },
    async publish(owner, fields = {}) {
      const answer = await site.call('POST', '/api/appDo/giveInfo/saveMyGive', {
        as: owner,
        body: {
          id: '',
          type: 'wp',
          comments: 'a lamp',
          keyWord: '',
          ifOpen: 'Y',
          ifFirst: 'N',
          picsList: [{ url: 'seed/a.png' }],
          ...fields,
        },
      });
      if (answer.code !== '0') throw new Error(answer.msg);
      return answer.data.id as number;
    },
    // The fixed table order and the ORDER BY make equal contents give equal strings, so two
    // snapshots can be compared directly.
    async snapshot() {
      const rows: unknown[] = [];
      for (const [table, key] of TABLES) rows.push(await db.all(`SELECT * FROM ${table} ORDER BY ${key}`));
      return JSON.stringify(rows);
    },
    async ledger(ids) {
      const rows: { balance: number; held: number }[] = [];
      for (const id of ids) rows.push({ balance: await balance(db, id), held: await held(db, id) });
      return rows;
    },
    // The app closes before the database is dropped and the directory removed, since it uses both
    // while it runs.
    async close() {
      await app.close();
      await drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return site;
}

export const delivery = { peopleName: '王小明', phone: '13800000009', address: '北京市朝阳区1号', addressId: '' };
