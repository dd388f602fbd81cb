/*
 * Checks what the app keeps in memory between reads: member lookups by token, whole feed pages,
 * and what the request log says about them. Each test gets a fresh app in `t`. The usual path is
 * to warm a lookup with one request, then repeat it inside `statementsOf`, so the SQL that still
 * runs shows whether the answer was kept. The other half is forgetting: a log-out, a foreign
 * connection, a rollback or a write must show in the next answers.
 */
import { join } from 'node:path';
import { issueToken, memberForToken } from '../../src/auth';
import { openDb } from '../../src/db';
import { call, makeApp, signUp, type TestApp } from './app';
import { statementsOf } from './statements';

let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
});
afterEach(() => t.close());

const memberInfo = (token: string) => call(t.app, 'GET', '/api/appDo/member/getMemberInfo', { token });

describe('tokens looked up before', () => {
  it('cost no statement the next time', async () => {
    const { token } = await signUp(t.app);
    expect((await memberInfo(token)).code).toBe('0');
    // A different route than the one that warmed the lookup, so the kept token must be shared
    // between routes.
    const { sql } = await statementsOf(t.app.db, () => call(t.app, 'GET', '/api/appDo/token/validate', { token }));
    expect(sql).toEqual([]);
  });

  it('are refused at once after logOut, and soon after another connection ended them', async () => {
    const first = await signUp(t.app);
    const second = await signUp(t.app);
    // Both tokens must be looked up first; otherwise the refusals below would come from a first
    // read and prove nothing about kept ones.
    for (const { token } of [first, second]) expect((await memberInfo(token)).code).toBe('0');

    expect((await call(t.app, 'POST', '/api/appShow/logOut', { token: first.token })).code).toBe('0');
    expect((await memberInfo(first.token)).code).toBe('3');

    // A second handle on the same data: its UPDATE bypasses whatever `t.app.db` does on its own
    // writes.
    const other = await openDb(join(t.dir, 'tavo.db'), t.app.config.databaseUrl);
    try {
      await other.run('UPDATE token SET ended_at = 1 WHERE member_id = ?', [second.id]);
    } finally {
      await other.close();
    }
    // A foreign commit is noticed with a delay, unlike the log-out above, which must count on the
    // very next request.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect((await memberInfo(second.token)).code).toBe('3');
  });

  it('keep nothing read inside a transaction that rolls back', async () => {
    const { id } = await signUp(t.app);
    let token = '';
    await expect(
      t.app.db.tx(async (q) => {
        token = await issueToken(q, t.app.clock, id);
        // Reading through `q` finds the uncommitted token. If that hit were kept, the rolled-back
        // token would still name a member afterwards.
        expect(await memberForToken(q, token)).toBe(id);
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    expect(await memberForToken(t.app.db, token)).toBeNull();
    expect((await memberInfo(token)).code).toBe('3');
  });
});

describe('feed pages read again', () => {
  const feed = (token: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/appDo/giveInfo/flGivePage',
      headers: { token, lat: '31.2', lng: '121.4' },
      payload: { current: 1, size: 5 },
    });

  it('answer the same bytes from what was kept, until a write', async () => {
    const { token } = await signUp(t.app);
    const first = await feed(token);
    const again = await statementsOf(t.app.db, () => feed(token));
    // One statement is tolerated, but building the page takes more, as the last expectation of
    // this test shows.
    expect(again.sql.length).toBeLessThanOrEqual(1);
    expect(again.result.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(again.result.headers).toEqual(first.headers);
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');

    await call(t.app, 'POST', '/api/appDo/member/updateMemberInfo', { token, body: { nickname: '改名' } });
    expect((await statementsOf(t.app.db, () => feed(token))).sql.length).toBeGreaterThan(1);
  });
});

describe('request log', () => {
  it('leaves out quick feed pages, and keeps a line for every other request', async () => {
    // Closes the app from `beforeEach` before `t` is replaced; `afterEach` then closes only the
    // new one.
    await t.close();
    const lines: string[] = [];
    t = await makeApp({ logStream: { write: (line) => void lines.push(line) } });
    const { token } = await signUp(t.app);
    // Empties the array in place, because the stream's closure holds this same array; the
    // sign-up's lines are dropped.
    lines.length = 0;
    for (let i = 0; i < 3; i += 1) {
      expect(
        (await call(t.app, 'POST', '/api/appDo/giveInfo/flGivePage', { token, body: { current: 1, size: 5 } })).code,
      ).toBe('0');
    }
    expect((await memberInfo(token)).code).toBe('0');
    const logged = lines.map((line) => JSON.parse(line) as { msg: string; url: string });
    expect(logged.filter((l) => l.msg === 'request').map((l) => l.url)).toEqual(['/api/appDo/member/getMemberInfo']);
  });
});
