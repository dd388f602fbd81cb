/*
 * Gives the tests a running app and the calls they share. `makeApp` sets up an app on its own
 * directory and database, `call` sends a request and unwraps the answer, and `smsCode` and
 * `signUp` build on `call` to obtain a code and a member. `snapshot` turns table contents into
 * text, so that two moments can be compared with a plain equality check.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { build, type BuildOptions } from '../../src/app';
import { testDatabase } from '../pg';

export interface TestApp {
  app: FastifyInstance;
  dir: string;
  close(): Promise<void>;
}

/** The real app on a fresh temporary data directory (and database), without the settlement timer. */
export async function makeApp(options: BuildOptions = {}): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'tavo-core-'));
  const database = await testDatabase();
  const app = await build({
    dataDir: dir,
    databaseUrl: database.databaseUrl,
    seed: false,
    settleEveryMs: 0,
    webDir: join(dir, 'no-web'),
    ...options,
  });
  return {
    app,
    dir,
    // The app closes first, so it no longer uses the database and the directory when these are
    // removed.
    async close() {
      await app.close();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  code: string;
  msg: string;
  data: any;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Answer> {
  const res = await app.inject({
    method,
    url,
    headers: { token: options.token ?? '' },
    ...(options.body === undefined ? {} : { payload: options.body as object }),
  });
  // Refusals arrive with status 200 and a `code` other than "0". Another status therefore means
  // that the request went wrong in a way no test expects, and it ends the test here.
  if (res.statusCode !== 200) throw new Error(`${method} ${url}: HTTP ${res.statusCode} ${res.body}`);
  return res.json() as Answer;
}

/**
 * Requests a code and then reads it from the sandbox, which shows what would have been sent. A
 * second request for the same phone within the interval throws.
 */
export async function smsCode(app: FastifyInstance, phone: string): Promise<string> {
  const sent = await call(app, 'GET', `/api/appShow/getCode?phone=${phone}`);
  if (sent.code !== '0') throw new Error(sent.msg);
  return (await app.inject(`/sandbox/sms?phone=${phone}`)).json<{ code: string }>().code;
}

/**
 * Counts up for as long as the module is loaded, starting with 13900000001. Separate numbers keep
 * sign-ups from running into the interval between two codes for one phone.
 */
let nextPhone = 13900000000;

/** Signs a new member in by phone; returns the token and the member id. */
export async function signUp(app: FastifyInstance, body: Record<string, unknown> = {}) {
  const phone = String((nextPhone += 1));
  const code = await smsCode(app, phone);
  const answer = await call(app, 'POST', '/api/appShow/phone_login', { body: { phone, code, ...body } });
  if (answer.code !== '0') throw new Error(answer.msg);
  return { token: answer.data.token as string, id: answer.data.memberInfo.id as number, phone };
}

/** Every row of the tables a refused call must not touch. */
export async function snapshot(app: FastifyInstance): Promise<string> {
  // Each table comes with the columns that fix its row order. Without an order the database may
  // return unchanged rows differently, and equal contents would compare as different.
  const tables: [string, string][] = [
    ['member', 'id'],
    ['token', 'hash'],
    ['friend', 'member_id, friend_member_id'],
    ['address', 'id'],
    ['upload', 'id'],
    ['notice', 'id'],
    ['point_record', 'id'],
  ];
  const rows: unknown[] = [];
  for (const [table, key] of tables) rows.push(await app.db.all(`SELECT * FROM ${table} ORDER BY ${key}`));
  return JSON.stringify(rows);
}
