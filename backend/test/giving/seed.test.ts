/*
 * Builds the app once with its seed data and checks that the data is varied, consistent and usable
 * from the start. Some tests read the tables directly, others go through the API with a token
 * issued on the spot. All of them share one app, directory and database, so a change made by one
 * test is seen by those after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { build } from '../../src/app';
import { issueToken } from '../../src/auth';
import type { Value } from '../../src/db/query';
import { balance, held } from '../../src/rules/points';
import { testDatabase } from '../pg';

let app: FastifyInstance;
let dir: string;
let database: Awaited<ReturnType<typeof testDatabase>>;
// The web directory is a path under the new temporary folder that nothing here creates, and the
// settling interval is 0.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavo-seed-'));
  database = await testDatabase();
  app = await build({
    dataDir: dir,
    seed: true,
    settleEveryMs: 0,
    webDir: join(dir, 'no-web'),
    databaseUrl: database.databaseUrl,
  });
});
// The order matters: the app must let go of its database and files before they are removed.
afterAll(async () => {
  await app.close();
  await database.drop();
  rmSync(dir, { recursive: true, force: true });
});

const rows = <T>(sql: string, ...args: Value[]) => app.db.all<T>(sql, args);

it('has items of every kind, status and sale mode, each picture served', async () => {
  // Joins type, status and the two flags into one string, so 'wp/published/YN' means a published
  // wp item with if_first 'Y' and if_open 'N'. Each combination can then be looked up as a single
  // value.
  const combos = (
    await rows<{ c: string }>("SELECT DISTINCT type || '/' || status || '/' || if_first || if_open AS c FROM give_item")
  ).map((r) => r.c);
  for (const wanted of [
    'wp/published/NY',
    'wp/published/YY',
    'wp/published/NN',
    'wp/published/YN',
    'wp/finished/NY',
    'wp/finished/YY',
    'wp/edit/NY',
    'zc/published/NY',
    'xq/published/NY',
  ]) {
    expect(combos).toContain(wanted);
  }
  const pics = await rows<{ url: string }>('SELECT DISTINCT url FROM give_pic');
  // Also keeps the loop below from passing on an empty list.
  expect(pics.length).toBeGreaterThan(10);
  for (const { url } of pics) {
    // Fetches each picture through the app, so a row whose file is absent fails. Bytes 1 to 3 of a
    // PNG spell "PNG"; byte 0 is not text, which is why the raw payload is read.
    const res = await app.inject(`/files/${url}`);
    expect([res.statusCode, res.headers['content-type'], res.rawPayload.subarray(1, 4).toString()]).toEqual([
      200,
      'image/png',
      'PNG',
    ]);
  }
});

it('keeps every seeded balance covered and holds points only on items still on offer', async () => {
  for (const { id } of await rows<{ id: number }>('SELECT id FROM member')) {
    // Points held for bids may use up a balance but not exceed it: 20 points with 20 held passes,
    // 21 held fails.
    expect((await balance(app.db, id)) - (await held(app.db, id))).toBeGreaterThanOrEqual(0);
  }
  // Comparing two conditions with <> finds orders where just one is true: a published item whose
  // order holds something other than its score, or an item off offer whose order still holds all
  // of it. An order of 12 holding 12 on a published item is not returned.
  expect(
    await rows(
      "SELECT o.id FROM give_order o JOIN give_item gi ON gi.id = o.give_id WHERE (gi.status = 'published') <> (o.hold = o.score)",
    ),
  ).toEqual([]);
  for (const item of await rows<{ id: number }>("SELECT id FROM give_item WHERE status = 'finished' AND type = 'wp'")) {
    // A finished wp item needs exactly one winning order; none or two would both fail.
    expect(await rows("SELECT 1 FROM give_order WHERE give_id = ? AND status = 'finished'", item.id)).toHaveLength(1);
  }
});

it('gives the README member items, bids, news, messages and points at once', async () => {
  const [{ id }] = await rows<{ id: number }>("SELECT id FROM member WHERE phone = '13800000001'");
  // Issues the token directly, so the test needs no sign-in code.
  const token = await issueToken(app.db, app.clock, id);
  // Adds the /api prefix and returns only the data part; a refused request would therefore show up
  // as a failed figure below, not as a message.
  const call = async (method: 'GET' | 'POST', url: string, payload?: object) =>
    (await app.inject({ method, url: `/api${url}`, headers: { token }, ...(payload ? { payload } : {}) })).json().data;
  const page = { current: 1, size: 10 };

  expect(
    (await call('POST', '/appDo/giveInfo/friendGivePage', { ...page, status: 'published', type: 'wp' })).total,
  ).toBeGreaterThan(3);
  expect(
    (await call('POST', '/appDo/giveInfo/flGivePage', { ...page, status: 'published', type: 'wp' })).total,
  ).toBeGreaterThan(1);
  // Each of the member's own lists must have something in it, so no tab opens empty.
  for (const status of ['published', 'finished', 'edit']) {
    expect((await call('POST', '/appDo/giveInfo/myGivePage', { ...page, status, type: 'wp' })).total).toBeGreaterThan(
      0,
    );
  }
  for (const orderStatus of ['join', 'finished']) {
    expect((await call('POST', '/appDo/giveOrder/giveOrderPage', { ...page, orderStatus })).total).toBeGreaterThan(0);
  }
  const red = await call('GET', '/appDo/giveInfo/redCount');
  expect(red.sendCount).toBeGreaterThan(0);
  expect(red.takeCount).toBeGreaterThan(0);
  expect((await call('GET', '/appDo/message/lookMessage')).length).toBeGreaterThan(0);
  expect((await call('POST', '/appDo/zy/zyPage', page)).total).toBeGreaterThan(5);
  expect((await call('POST', '/appDo/scoreInfo/scorePage', page)).total).toBeGreaterThan(5);
  // Strictly greater, so that the member still has points free to bid with.
  expect(await balance(app.db, id)).toBeGreaterThan(await held(app.db, id));
});

it('the official passcode item can be claimed with the passcode an official notice gives', async () => {
  const token = await issueToken(app.db, app.clock, 1);
  const call = async (method: 'GET' | 'POST', url: string, payload?: object) =>
    (await app.inject({ method, url, headers: { token }, ...(payload ? { payload } : {}) })).json();
  // Asks for 50 items in one page because the item is searched for only among the records returned
  // here.
  const feed = await call('POST', '/api/appDo/giveInfo/flGivePage', { current: 1, size: 50 });
  const item = feed.data.records.find(
    (r: { ifOpen: string; comments: string }) => r.ifOpen === 'N' && r.comments.includes('官方公告'),
  );
  expect(item).toBeDefined();

  // Notices arrive in groups; they are flattened so that the search covers every group.
  const notices = (await call('GET', '/api/appShow/notice/noticeList')).data.flatMap(
    (group: { noticeList: { notice: string; status: string }[] }) => group.noticeList,
  );
  const told = notices.filter((n: { notice: string }) => n.notice.includes('口令'));
  // Exactly one notice may mention a passcode, otherwise it would be unclear which one belongs to
  // the item.
  expect(told).toHaveLength(1);
  expect(told[0].status).not.toBe('2');
  // Takes the first four digits in a row from the notice text. The seeded notice must therefore
  // not show another such number, a year for instance, before the passcode.
  const passcode = /\d{4}/.exec(told[0].notice)?.[0];
  const checked = await call('POST', '/api/appDo/giveOrder/checkKey', { giveId: item.id, keyWord: passcode });
  // The passcode comes from the notice and not from the table, so changing it in only one of the
  // two seeded places fails here.
  expect(checked).toMatchObject({ code: '0', data: { pass: 'Y' } });
});
