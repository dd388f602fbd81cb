/*
 * Checks the `/sandbox` routes that stand in for the outside world, and that they vanish when the
 * sandbox is switched off. The first two groups each build their own app, once with and once
 * without the sandbox; the log tests build one per case, because they need to capture its output.
 * Sandbox routes answer with real HTTP statuses, which is why these tests read `statusCode` where
 * the app routes give a `code`.
 */
import { call, makeApp, signUp, type TestApp } from './app';

describe('sandbox on', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp();
  });
  afterEach(() => t.close());

  it('moves the clock forward and answers the new now', async () => {
    const before = t.app.clock.now();
    const res = await t.app.inject({ method: 'POST', url: '/sandbox/clock', payload: { advanceMs: 3_600_000 } });
    const { now } = res.json<{ now: number }>();
    // At least, not exactly: time may also pass between the two readings.
    expect(now - before).toBeGreaterThanOrEqual(3_600_000);
    expect(t.app.clock.now()).toBeGreaterThanOrEqual(now);
  });

  // Time can only go forward by a whole number of milliseconds: negative, fractional, missing and
  // textual values are refused.
  it.each([{ advanceMs: -1 }, { advanceMs: 1.5 }, {}, { advanceMs: 'soon' }])(
    'refuses the clock body %p',
    async (payload) => {
      const before = t.app.clock.now();
      expect((await t.app.inject({ method: 'POST', url: '/sandbox/clock', payload })).statusCode).toBe(400);
      // The bound leaves room for time passing during the request while still catching an applied
      // jump.
      expect(t.app.clock.now() - before).toBeLessThan(1000);
    },
  );

  it('records shares with the member who shared', async () => {
    const { token, id } = await signUp(t.app);
    const share = {
      title: '邀请',
      description: 'd',
      thumbImageUrl: 't',
      webpageUrl: 'http://x/share/invitation?userId=1',
      scene: 1,
    };
    expect(
      (await t.app.inject({ method: 'POST', url: '/sandbox/wechat/share', headers: { token }, payload: share }))
        .statusCode,
    ).toBe(200);
    expect((await t.app.inject('/sandbox/wechat/shares')).json()).toMatchObject([{ ...share, memberId: id }]);
  });

  // Each case gives a name, a function building the shared address from the signed-up member's id,
  // and the `memberId` expected for it. With id 5 the first address ends in `userId=5` and 5 is
  // recorded; the others must give null.
  it.each([
    ['the member the address names', (id: number) => `http://x/share/home?giveId=7&userId=${id}`, (id: number) => id],
    ['nobody when the address names nobody', () => 'http://x/share/home?giveId=7', () => null],
    ['nobody for an unknown member', () => 'http://x/share/invitation?userId=999999', () => null],
    ['nobody for a userId that is no id', () => 'http://x/share/invitation?userId=1.5', () => null],
  ])('records a share sent without token with %s as the sharer', async (_, address, sharer) => {
    const { id } = await signUp(t.app);
    const share = { title: 't', description: 'd', thumbImageUrl: 'p', webpageUrl: address(id), scene: 0 };
    // The share is still accepted with 200 when no sharer can be found; only `memberId` is null.
    expect((await t.app.inject({ method: 'POST', url: '/sandbox/wechat/share', payload: share })).statusCode).toBe(200);
    expect((await t.app.inject('/sandbox/wechat/shares')).json()).toMatchObject([{ ...share, memberId: sharer(id) }]);
  });

  it('answers 404 for a number no code was sent to', async () => {
    expect((await t.app.inject('/sandbox/sms?phone=13500000000')).statusCode).toBe(404);
  });
});

describe('sandbox off', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp({ sandbox: false });
  });
  afterEach(() => t.close());

  it.each([
    ['GET', '/sandbox/sms?phone=13500000000'],
    ['POST', '/sandbox/clock'],
    ['POST', '/sandbox/wechat/authorize'],
    ['GET', '/sandbox/push?memberId=1'],
  ] as const)('has no %s %s', async (method, url) => {
    // The POST routes get an empty body, so the 404 is about the route and not about a missing
    // payload.
    expect((await t.app.inject({ method, url, payload: method === 'POST' ? {} : undefined })).statusCode).toBe(404);
  });
});

describe('request log', () => {
  it.each([
    [true, 'writes the SMS code in the sandbox'],
    [false, 'never writes the SMS code outside it'],
  ])('with sandbox %p %s, one line per request, no token', async (sandbox) => {
    const lines: string[] = [];
    const t = await makeApp({ sandbox, logStream: { write: (line) => void lines.push(line) } });
    expect((await call(t.app, 'GET', '/api/appShow/getCode?phone=13500000000')).code).toBe('0');
    // Read from the table, because with the sandbox off no route gives the code away.
    const { code } = (await t.app.db.one<{ code: string }>('SELECT code FROM sms_code')) as { code: string };
    // Sends one made-up token in the query and another in the header, since either place could
    // leak into a logged line.
    await t.app.inject({ url: '/api/appDo/member/getMemberInfo?token=secret-q', headers: { token: 'secret-h' } });
    // Closing comes before the lines are read, so that nothing still buffered is missed.
    await t.close();

    const log = lines.join('');
    // One expectation for both cases: the code must be in the log exactly when `sandbox` is true.
    expect(log.includes(code)).toBe(sandbox);
    expect(log).not.toMatch(/secret-q|secret-h/);
    // Two requests were made, `getCode` and `getMemberInfo`; the direct database read adds no
    // request line.
    expect(lines.filter((l) => l.includes('"msg":"request"'))).toHaveLength(2);
  });
});
