/*
 * Runs the sign-in endpoints end to end against a fresh app and database per test. Codes asked for
 * by SMS or from the sandbox WeChat endpoint are exchanged for a token and a member, and that
 * token is then tried on member paths. Time is the app's own clock, which the tests move by hand,
 * so intervals and expiry are exact and nothing waits. Refusals come back as an envelope whose
 * code is "1", "3" or "-9", so the tests read that code instead of an HTTP status. The last group
 * checks the configuration of the SMS interval without an app.
 */
import { createHash } from 'node:crypto';
import { call, makeApp, signUp, smsCode, snapshot, type TestApp } from './app';
import { loadConfig } from '../../src/config';

let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
});
afterEach(() => t.close());

/**
 * Sends the body as it stands, without filling in or checking a field, so that malformed sign-ins
 * reach the server unchanged.
 */
const login = (body: Record<string, unknown>) => call(t.app, 'POST', '/api/appShow/phone_login', { body });

describe('SMS codes', () => {
  it('sends at most one code per number every 60 s', async () => {
    await smsCode(t.app, '13512345678');
    const again = await call(t.app, 'GET', '/api/appShow/getCode?phone=13512345678');
    expect(again.code).toBe('1');
    expect(again.msg).toMatch(/频繁/);
    // Exactly 60 000 ms after the first code the next one is granted, so the end of the interval
    // itself is allowed.
    t.app.clock.advance(60_000);
    expect((await call(t.app, 'GET', '/api/appShow/getCode?phone=13512345678')).code).toBe('0');
  });

  it.each([
    ['empty', '', '请输入手机号码'],
    ['starting 12', '12345678901', '手机号码输入有误'],
    ['ten digits', '1351234567', '手机号码输入有误'],
    ['letters', '1351234567a', '手机号码输入有误'],
  ])('refuses a number that is %s', async (_, phone, msg) => {
    const answer = await call(t.app, 'GET', `/api/appShow/getCode?phone=${phone}`);
    expect(answer).toEqual({ code: '1', msg, data: null });
    // A refused number must leave no row, or it would count as a code already sent.
    expect(await t.app.db.one('SELECT COUNT(*) AS n FROM sms_code')).toEqual({ n: 0 });
  });

  it('accepts a code once, and not after 5 minutes', async () => {
    const code = await smsCode(t.app, '13600000000');
    expect((await login({ phone: '13600000000', code })).code).toBe('0');
    // The clock has not moved, so the refusal comes from the code having been used and not from
    // its age.
    const reused = await login({ phone: '13600000000', code });
    expect(reused.code).toBe('1');

    // Gets past the 60 s interval, without which the same number could not be sent a second code.
    t.app.clock.advance(60_000);
    const late = await smsCode(t.app, '13600000000');
    // One millisecond past the five minutes. This code was never used, so only its age can refuse
    // it, which the message confirms.
    t.app.clock.advance(5 * 60_000 + 1);
    expect(await login({ phone: '13600000000', code: late })).toMatchObject({
      code: '1',
      msg: '验证码已过期，请重新获取',
    });
  });

  it('voids a code after five wrong guesses', async () => {
    const code = await smsCode(t.app, '13700000000');
    // A random code could happen to be 000000, and the first "wrong" guess would then sign in;
    // 111111 is taken in that case.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) expect((await login({ phone: '13700000000', code: wrong })).msg).toBe('验证码错误');
    // The sixth attempt carries the right code and is still refused, so the wrong guesses have
    // used up the code itself.
    expect((await login({ phone: '13700000000', code })).code).toBe('1');
  });
});

describe('phone sign-in', () => {
  it('creates the member on the first sign-in and finds it on the next', async () => {
    const code = await smsCode(t.app, '13812345678');
    const first = await login({ phone: '13812345678', code, jpushRegistrationId: 'reg-1' });
    expect(first.code).toBe('0');
    expect(first.data.token).toMatch(/^[0-9a-f]{64}$/);
    // The default nickname ends in the last four digits of the phone: 13812345678 gives 5678.
    expect(first.data.memberInfo).toMatchObject({ nickname: 'Tavo用户5678', phone: '13812345678', memberType: 'hy' });
    const row = await t.app.db.one('SELECT jpush_registration_id FROM member WHERE id = ?', [first.data.memberInfo.id]);
    expect(row).toEqual({ jpush_registration_id: 'reg-1' });

    // The second sign-in needs a new code, and the number may only be sent one after a minute.
    t.app.clock.advance(60_000);
    const second = await login({ phone: '13812345678', code: await smsCode(t.app, '13812345678') });
    expect(second.data.memberInfo.id).toBe(first.data.memberInfo.id);
    // Same member, different token: a sign-in issues a new token and does not hand back the
    // earlier one.
    expect(second.data.token).not.toBe(first.data.token);
  });

  it('keeps only the hash of a token', async () => {
    const { token } = await signUp(t.app);
    const hashes = await t.app.db.all<{ hash: string }>('SELECT hash FROM token');
    // The whole table is compared, so this also shows that one sign-up makes exactly one token
    // row.
    expect(hashes).toEqual([{ hash: createHash('sha256').update(token).digest('hex') }]);
    // Searches every column of the row, so the plain token cannot sit in another field beside its
    // hash.
    expect(JSON.stringify(await t.app.db.all('SELECT * FROM token'))).not.toContain(token);
  });

  it('links the inviting member as a friend, and ignores an unknown one', async () => {
    const inviter = await signUp(t.app);
    // The id goes in as text here and as a number further down; sign-in takes both.
    const invited = await signUp(t.app, { friendId: String(inviter.id) });
    const friends = await call(t.app, 'GET', '/api/appDo/friends/friendList?status=Y', { token: invited.token });
    // The list comes in sections that each hold their own data array, so they are flattened before
    // the ids are compared.
    expect(
      friends.data.flatMap((s: { data: { friendMemberId: number }[] }) => s.data.map((f) => f.friendMemberId)),
    ).toEqual([inviter.id]);
    // Asks from the inviter's side as well: the friendship has to hold in both directions.
    const other = await call(t.app, 'GET', `/api/appShow/member/getOtherMemberInfo?id=${invited.id}`, {
      token: inviter.token,
    });
    expect(other.data.friendStatus).toBe('Y');

    const stray = await signUp(t.app, { friendId: 99999 });
    // The sign-up itself goes through and yields a member; only the friend row is left out.
    expect(await t.app.db.one('SELECT COUNT(*) AS n FROM friend WHERE member_id = ?', [stray.id])).toEqual({ n: 0 });
  });

  // The length cases lie just past what is accepted or far outside it: 7 digits for a code, 129
  // characters for a registration id, 1e12 for a member id.
  it.each([
    ['no phone', { code: '123456' }],
    ['no code', { phone: '13512345678' }],
    ['an object as phone', { phone: { n: 1 }, code: '123456' }],
    ['an overlong code', { phone: '13512345678', code: '1234567' }],
    ['a fractional friendId', { phone: '13512345678', code: '123456', friendId: 1.5 }],
    ['a negative friendId', { phone: '13512345678', code: '123456', friendId: -4 }],
    ['a huge friendId', { phone: '13512345678', code: '123456', friendId: 1e12 }],
    ['an overlong registration id', { phone: '13512345678', code: '123456', jpushRegistrationId: 'x'.repeat(129) }],
  ])('refuses a sign-in with %s and changes nothing', async (_, body) => {
    // The code is requested before the snapshot is taken, so that sending it does not count as a
    // change made by the refused sign-in.
    await smsCode(t.app, '13512345678');
    const before = await snapshot(t.app);
    const answer = await login(body);
    expect(answer.code).toBe('1');
    expect(answer.msg).toMatch(/参数有误/);
    expect(await snapshot(t.app)).toBe(before);
  });
});

describe('WeChat sign-in', () => {
  // Plays the part of WeChat's consent screen: the sandbox route issues a code that stands for the
  // given openid.
  const authorize = async (body: object) =>
    (await t.app.inject({ method: 'POST', url: '/sandbox/wechat/authorize', payload: body })).json().code as string;

  it('exchanges a single-use code for one member per openid', async () => {
    const code = await authorize({ openid: 'wx-1', nickname: '小王' });
    const first = await call(t.app, 'POST', '/api/appShow/wechat_login', { body: { code, jpushRegistrationId: '' } });
    expect(first.data.memberInfo).toMatchObject({ nickname: '小王', phone: '', selfUpload: true });
    expect(first.data.memberInfo.photoPath).toMatch(/^avatars\/.+\.png$/);
    // photoPath is relative and is served under /files/, so the avatar must really exist there.
    expect((await t.app.inject(`/files/${first.data.memberInfo.photoPath}`)).statusCode).toBe(200);

    expect((await call(t.app, 'POST', '/api/appShow/wechat_login', { body: { code } })).code).toBe('1');
    // Only the openid is given this time, without a nickname, so the member can be found by
    // nothing else.
    const again = await call(t.app, 'POST', '/api/appShow/wechat_login', {
      body: { code: await authorize({ openid: 'wx-1' }) },
    });
    expect(again.data.memberInfo.id).toBe(first.data.memberInfo.id);
  });
});

describe('sign-out and the token check', () => {
  const memberInfo = (token: string) => call(t.app, 'GET', '/api/appDo/member/getMemberInfo', { token });

  it('answers "3" on member paths without a token, with an unknown one, and after logOut', async () => {
    const { token } = await signUp(t.app);
    // Shows the token working first; otherwise the refusals after logOut would prove nothing.
    expect((await call(t.app, 'GET', '/api/appDo/token/validate', { token })).code).toBe('0');
    expect(await memberInfo('')).toEqual({ code: '3', msg: '请先登录', data: null });
    // Has the shape of a real token, 64 hex digits, but belongs to no session.
    expect((await memberInfo('f'.repeat(64))).code).toBe('3');

    expect((await call(t.app, 'POST', '/api/appShow/logOut', { token })).code).toBe('0');
    expect((await memberInfo(token)).code).toBe('3');
    expect((await call(t.app, 'GET', '/api/appDo/token/validate', { token })).code).toBe('3');
  });

  // Doubled or missing slashes must not lead a request around the token check to the member route.
  it.each(['/api//appDo/member/getMemberInfo', '/api/appDo//member/getMemberInfo', '/apiappDo/member/getMemberInfo'])(
    'answers "3" on the spelling %s too',
    async (url) => {
      expect((await call(t.app, 'GET', url)).code).toBe('3');
    },
  );

  it('answers "3" before looking at the body', async () => {
    // The body is invalid too, and a parameter error would answer "1"; getting "3" shows that the
    // token is checked first.
    const answer = await call(t.app, 'POST', '/api/appDo/address/saveAddress', { body: { address: 1 } });
    expect(answer.code).toBe('3');
  });

  // This path lies under /api/appDo like the member paths above, yet has to answer without a
  // token.
  it('lets a signed-out visitor browse the official feed', async () => {
    const answer = await call(t.app, 'POST', '/api/appDo/giveInfo/flGivePage', {
      body: { current: 1, size: 5, status: 'published', type: 'wp' },
    });
    expect(answer.code).toBe('0');
    expect(answer.data).toMatchObject({ current: 1, size: 5 });
  });
});

describe('appStart', () => {
  // Versions compare number by number, not as text: 10.0 passes although "10.0" sorts before
  // "2.0.0", and 1.10 fails because 1 is below 2. Two parts are enough.
  it.each([
    ['1.9.9', '-9'],
    ['1.10', '-9'],
    ['2.0.0', '0'],
    ['2.0.10', '0'],
    ['10.0', '0'],
  ])('answers %s against the minimum 2.0.0 with "%s"', async (versionNumber, code) => {
    const answer = await call(t.app, 'GET', `/api/appShow/appStart?versionNumber=${versionNumber}`);
    expect(answer.code).toBe(code);
    expect(answer.code === '-9' ? answer.msg : answer.data).toBe(
      code === '-9' ? '当前版本过低，请更新到最新版本' : 'ok',
    );
  });

  // An unreadable version is a plain error "1", not "-9", so the client is not told to update. The
  // last case has an empty middle part.
  it.each(['', 'abc', '2..0'])('refuses the version %p', async (versionNumber) => {
    expect((await call(t.app, 'GET', `/api/appShow/appStart?versionNumber=${versionNumber}`)).code).toBe('1');
  });
});

it.each([
  ['GET', '/api/appShow/get_zfb_authurl'],
  ['POST', '/api/appShow/alipay_login?authCode=a&userId=1'],
  ['GET', '/api/appShow/zfb_pay_init?orderId=1'],
  ['GET', '/api/appShow/wx_pay_init?orderId=1'],
] as const)('declines the payment entry %s %s', async (method, url) => {
  expect(await call(t.app, method, url)).toEqual({ code: '1', msg: '暂不支持支付宝、微信支付', data: null });
});

describe('the time between two codes', () => {
  // CODE_INTERVAL_MS counts only together with SANDBOX set to 1. With SANDBOX at 0 the 0 is
  // ignored and the minute stays, so the limit cannot be switched off outside the sandbox.
  it.each([
    [{ SANDBOX: '1', CODE_INTERVAL_MS: '0' }, 0],
    [{ SANDBOX: '0', CODE_INTERVAL_MS: '0' }, 60_000],
    [{ SANDBOX: '1' }, 60_000],
  ])('with %p is %p ms', (env, ms) => {
    expect(loadConfig(env).codeIntervalMs).toBe(ms);
  });
});
