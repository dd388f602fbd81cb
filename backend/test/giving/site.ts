import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { build } from '../../src/app';
import { issueToken } from '../../src/auth';
import { addPoints, balance, held } from '../../src/rules/points';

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
  member(options?: { type?: 'hy' | 'sj'; points?: number }): Member;
  befriend(a: Member, b: Member): void;
  call(method: Method, url: string, options?: { as?: Member; body?: unknown; headers?: Record<string, string> }): Promise<Answer>;
  /** Publishes an item through the service and returns its id. */
  publish(owner: Member, fields?: Record<string, unknown>): Promise<number>;
  /** Every row the giving rules write, to show that a refused call changed nothing. */
  snapshot(): string;
  ledger(ids: number[]): { balance: number; held: number }[];
  close(): Promise<void>;
}

const TABLES = ['give_item', 'give_pic', 'give_order', 'point_record', 'task_done', 'laud', 'evaluate', 'message', 'zy', 'key_pass', 'remind'];

export async function makeSite(options: { auctionMs?: number } = {}): Promise<Site> {
  const dir = mkdtempSync(join(tmpdir(), 'tavo-giving-'));
  const app = await build({ dataDir: dir, seed: false, settleEveryMs: 0, webDir: join(dir, 'no-web'), ...options });
  const { db, clock } = app;
  db.prepare("INSERT INTO upload (url, name, mime, size, created_at) VALUES ('seed/a.png', 'a.png', 'image/png', 1, 0)").run();
  let next = 5000;
  const site: Site = {
    app,
    member({ type = 'hy', points = 0 } = {}) {
      const id = next++;
      db.prepare('INSERT INTO member (id, phone, nickname, member_type, created_at) VALUES (?, ?, ?, ?, ?)').run(
        id,
        `137${String(id).padStart(8, '0')}`,
        `m${id}`,
        type,
        clock.now(),
      );
      if (points > 0) addPoints(db, clock, id, points, 'seed', '初始爪点');
      return { id, token: issueToken(db, clock, id) };
    },
    befriend(a, b) {
      const row = db.prepare(
        "INSERT OR REPLACE INTO friend (member_id, friend_member_id, status, created_at, updated_at) VALUES (?, ?, 'Y', 0, 0)",
      );
      row.run(a.id, b.id);
      row.run(b.id, a.id);
    },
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
        body: { id: '', type: 'wp', comments: 'a lamp', keyWord: '', ifOpen: 'Y', ifFirst: 'N', picsList: [{ url: 'seed/a.png' }], ...fields },
      });
      if (answer.code !== '0') throw new Error(answer.msg);
      return answer.data.id as number;
    },
    snapshot() {
      return JSON.stringify(TABLES.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
    },
    ledger(ids) {
      return ids.map((id) => ({ balance: balance(db, id), held: held(db, id) }));
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return site;
}

export const delivery = { peopleName: '王小明', phone: '13800000009', address: '北京市朝阳区1号', addressId: '' };
