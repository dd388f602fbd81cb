/*
 * Drives the member routes over HTTP: the member's own record, the view others get, phone binding
 * and the avatar. Each test signs up its own members on a fresh app, sends a change and reads the
 * record back through `me`. Business refusals come back as `code` '1' with a message, so the tests
 * look at the body rather than the HTTP status. Where a refusal must leave no trace, a `snapshot`
 * taken before is compared with one taken after.
 */
import { call, makeApp, signUp, smsCode, snapshot, type TestApp } from './app';
import { PNG } from './pictures';

let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
});
afterEach(() => t.close());

const me = (token: string) => call(t.app, 'GET', '/api/appDo/member/getMemberInfo', { token });
const update = (token: string, body: unknown) =>
  call(t.app, 'POST', '/api/appDo/member/updateMemberInfo', { token, body });

describe('member record', () => {
  it('carries the fields the screens read, with points and counters', async () => {
    const { token, id } = await signUp(t.app);
    const record = (await me(token)).data;
    expect(record).toMatchObject({ id, selfUpload: false, gender: 'M', os: '', memberType: 'hy', canChangePhone: 'Y' });
    for (const field of [
      'score',
      'myGiveCount',
      'myOrderCount',
      'newFriendsCount',
      'newZyCount',
      'sendCount',
      'takeCount',
    ]) {
      // Only the type is checked: a counter must be a number even for a brand-new member, not null
      // or a numeric string.
      expect(typeof record[field]).toBe('number');
    }
  });

  it('changes nickname, introduction and sex one at a time', async () => {
    const { token } = await signUp(t.app);
    expect((await update(token, { nickname: '小满' })).code).toBe('0');
    expect((await update(token, { os: '' })).code).toBe('0');
    expect((await update(token, { gender: 'W' })).code).toBe('0');
    // Three separate updates, each with one field; the nickname must survive the two that follow,
    // so a field left out of the body is left alone.
    expect((await me(token)).data).toMatchObject({ nickname: '小满', os: '', gender: 'W' });
  });

  // Each body breaks one rule: nothing to change, a nickname of blanks only, 11 characters in the
  // nickname, 1001 in the introduction, a sex that is not accepted, and a value of the wrong type.
  it.each([
    ['an empty body', {}],
    ['an empty nickname', { nickname: '  ' }],
    ['an 11-character nickname', { nickname: '一二三四五六七八九十一' }],
    ['an overlong introduction', { os: 'x'.repeat(1001) }],
    ['an unknown sex', { gender: 'X' }],
    ['an object as nickname', { nickname: { a: 1 } }],
  ])('refuses %s and changes nothing', async (_, body) => {
    const { token } = await signUp(t.app);
    // Taken after the sign-up, so the only thing that could alter it is the refused update.
    const before = await snapshot(t.app);
    const answer = await update(token, body);
    expect(answer.code).toBe('1');
    expect(answer.msg.length).toBeGreaterThan(0);
    expect(await snapshot(t.app)).toBe(before);
  });

  it('shows another member with the relation and my remark, never their phone', async () => {
    const a = await signUp(t.app);
    // Signing up with `friendId` is what makes the two friends here; no claim is sent, yet `a`
    // later sees `friendStatus` 'Y'.
    const b = await signUp(t.app, { friendId: a.id });
    await call(t.app, 'POST', '/api/appDo/friends/updateMbComName', {
      token: a.token,
      body: { myMemberId: a.id, friendMemberId: b.id, commentsName: '老同学' },
    });
    const seen = (await call(t.app, 'GET', `/api/appShow/member/getOtherMemberInfo?id=${b.id}`, { token: a.token }))
      .data;
    expect(seen).toMatchObject({ id: b.id, friendStatus: 'Y', commentsName: '老同学', phone: '' });
    // The private counters must be absent altogether, not just blank as `phone` is.
    expect(seen).not.toHaveProperty('score');
    // Without a token there is no viewer to relate to, so the same member shows 'N' and the
    // remark, which belongs to `a`, stays empty.
    const anonymous = (await call(t.app, 'GET', `/api/appShow/member/getOtherMemberInfo?id=${b.id}`)).data;
    expect(anonymous).toMatchObject({ friendStatus: 'N', commentsName: '' });
  });

  // Zero, negative, fractional, non-numeric and oversized ids, and last a well-formed one that no
  // member here has. They all end in the same refusal instead of a server error.
  it.each(['0', '-1', '1.5', 'abc', '99999999999', '424242'])('refuses the member id %s', async (id) => {
    expect((await call(t.app, 'GET', `/api/appShow/member/getOtherMemberInfo?id=${id}`)).code).toBe('1');
  });
});

describe('phone binding', () => {
  const bind = (token: string, phone: string, code: string) =>
    call(t.app, 'GET', `/api/appDo/member/checkCodeBindPhone?phone=${phone}&code=${code}`, { token });

  it('binds a proven number once, then locks changes for half a year', async () => {
    const { token } = await signUp(t.app);
    expect((await bind(token, '13511112222', await smsCode(t.app, '13511112222'))).code).toBe('0');
    expect((await me(token)).data).toMatchObject({ phone: '13511112222', canChangePhone: 'N' });
    // The second number gets its own valid code, so the refusal can come only from the half-year
    // lock and not from the code check.
    const locked = await bind(token, '13511113333', await smsCode(t.app, '13511113333'));
    expect(locked).toMatchObject({ code: '1', msg: '一个账号每隔半年只能修改一次手机号码' });
  });

  it('refuses a number bound to another member, keeping the code usable', async () => {
    const owner = await signUp(t.app);
    const other = await signUp(t.app);
    t.app.clock.advance(60_000);
    const code = await smsCode(t.app, owner.phone);
    // Taken after the code was issued: equality then also covers the stored code, which the
    // refused binding must not use up.
    const before = await snapshot(t.app);
    expect(await bind(other.token, owner.phone, code)).toMatchObject({ code: '1', msg: '该手机号码已被其他账号绑定' });
    expect(await snapshot(t.app)).toBe(before);
    // Logging in with the very same code proves it was still good, and that the number still
    // belongs to `owner`.
    const login = await call(t.app, 'POST', '/api/appShow/phone_login', { body: { phone: owner.phone, code } });
    expect(login.data.memberInfo.id).toBe(owner.id);
  });

  it('refuses a wrong code', async () => {
    const { token } = await signUp(t.app);
    const code = await smsCode(t.app, '13522223333');
    // Guarantees a mismatch: if the issued code happens to be 000000, 111111 is sent, otherwise
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await bind(token, '13522223333', wrong)).msg).toBe('验证码错误');
    expect((await me(token)).data.phone).not.toBe('13522223333');
  });
});

describe('avatar', () => {
  it('stores an uploaded picture as the avatar and answers the new record', async () => {
    const { token } = await signUp(t.app);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(PNG)]), 'a.png');
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/appDo/member/changePhotoPath',
      headers: { token },
      body: form,
    });
    const answer = res.json();
    expect(answer.code).toBe('0');
    expect(answer.data).toMatchObject({ selfUpload: true });
    // The stored name is 32 hex digits plus the extension, so nothing of the uploaded name `a.png`
    // but its ending shows.
    expect(answer.data.photoPath).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    // `photoPath` is relative; prefixed with `/files/` it must give back exactly the uploaded
    // bytes.
    expect((await t.app.inject(`/files/${answer.data.photoPath}`)).rawPayload.equals(PNG)).toBe(true);

    // `changeHeader` takes a path, not a file, so it must refuse an address that was not uploaded
    // here.
    const header = await call(t.app, 'POST', '/api/appDo/member/changeHeader', {
      token,
      body: { photoPath: 'http://evil/x.png' },
    });
    expect(header).toMatchObject({ code: '1', msg: '头像图片不存在，请先上传' });
    const pictures = new FormData();
    pictures.append('files', new Blob([new Uint8Array(PNG)]), 'b.png');
    // `listUpload` answers an array, one picture for the single file sent; its `url` is what
    // `changeHeader` accepts as `photoPath`.
    const [picture] = (
      await t.app.inject({ method: 'POST', url: '/api/appShow/file/listUpload', headers: { token }, body: pictures })
    ).json().data;
    const changed = await call(t.app, 'POST', '/api/appDo/member/changeHeader', {
      token,
      body: { photoPath: picture.url },
    });
    expect(changed.data).toMatchObject({ photoPath: picture.url, selfUpload: true });
  });
});
