/*
 * Plays the friend routes through from claim to removal, acting as two or more signed-up members
 * and reading the result back from either side. Most tests change something through `get` or a
 * POST, then look at it through `status`, which asks how one member sees another, or `listed`,
 * which flattens the lettered friend list. A fresh app per test keeps lists and counts exact. The
 * table-driven refusals also compare snapshots, so an answer that reports an error but still
 * writes something fails.
 */
import { OFFICIAL_ID } from '../../src/rules/members';
import { call, makeApp, signUp, snapshot, type TestApp } from './app';

let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
});
afterEach(() => t.close());

const get = (token: string, url: string) => call(t.app, 'GET', `/api/appDo/friends/${url}`, { token });
const status = async (viewer: string, id: number) =>
  (await call(t.app, 'GET', `/api/appShow/member/getOtherMemberInfo?id=${id}`, { token: viewer })).data.friendStatus;
/**
 * The route answers one section per initial; flattening drops the letters but keeps the order, so
 * sections A with one friend and B with two become a list of three.
 */
const listed = async (token: string) =>
  (
    (await get(token, 'friendList?status=Y')).data as {
      sortLetters: string;
      data: { friendMemberId: number; friendNickName: string; otherStatus: string }[];
    }[]
  ).flatMap((s) => s.data);

describe('claiming and answering', () => {
  it('waits for the other to confirm, then both are friends', async () => {
    const a = await signUp(t.app);
    const b = await signUp(t.app);
    expect((await get(a.token, `applyFriend?friendId=${b.id}`)).data).toEqual({ friendStatus: 'WAIT' });
    expect(await status(a.token, b.id)).toBe('WAIT');
    expect(await status(b.token, a.id)).toBe('WAIT');
    // The two sides see a pending claim differently: the claimer already has the other in the `Y`
    // list, marked `WAIT`, while the claimed member finds it in the `WAIT` list as an `apply`
    // entry.
    expect(await listed(a.token)).toMatchObject([{ friendMemberId: b.id, otherStatus: 'WAIT' }]);
    expect((await get(b.token, 'friendList?status=WAIT')).data).toMatchObject([
      { friendMemberId: a.id, type: 'apply' },
    ]);
    expect((await call(t.app, 'GET', '/api/appDo/member/getMemberInfo', { token: b.token })).data.newFriendsCount).toBe(
      1,
    );

    // The one who was claimed confirms, and `friendId` names the claimer.
    expect((await get(b.token, `confirmFriend?friendId=${a.id}&status=Y`)).code).toBe('0');
    expect(await status(a.token, b.id)).toBe('Y');
    expect(await listed(b.token)).toMatchObject([{ friendMemberId: a.id, otherStatus: 'Y' }]);
    expect((await get(b.token, 'friendList?status=WAIT')).data).toEqual([]);
  });

  it('declining removes the claim; a claim back confirms at once', async () => {
    const a = await signUp(t.app);
    const b = await signUp(t.app);
    await get(a.token, `applyFriend?friendId=${b.id}`);
    await get(b.token, `confirmFriend?friendId=${a.id}&status=N`);
    expect(await status(a.token, b.id)).toBe('N');

    await get(a.token, `applyFriend?friendId=${b.id}`);
    // The declined claim left the status at `N`, so the first member could claim again. This claim
    // in the other direction meets that waiting one and settles it, with no call to
    // `confirmFriend`.
    expect((await get(b.token, `applyFriend?friendId=${a.id}`)).data).toEqual({ friendStatus: 'Y' });
  });

  it('follows an official account at once', async () => {
    // Inserted directly because the account must carry the fixed `OFFICIAL_ID`, which a sign-up
    // through the service wouldn't give it.
    await t.app.db.run("INSERT INTO member (id, nickname, member_type, created_at) VALUES (?, 'Tavo官方', 'sj', 0)", [
      OFFICIAL_ID,
    ]);
    const a = await signUp(t.app);
    expect((await get(a.token, `applyFriend?friendId=${OFFICIAL_ID}`)).data).toEqual({ friendStatus: 'Y' });
    const remark = await call(t.app, 'POST', '/api/appDo/friends/updateMbComName', {
      token: a.token,
      body: { myMemberId: a.id, friendMemberId: OFFICIAL_ID, commentsName: '官方' },
    });
    expect(remark.msg).toBe('官方账号不能添加备注');
  });

  it('removes a friendship from both sides', async () => {
    const a = await signUp(t.app);
    // Signing up with `friendId` makes the two friends without a claim, so the deletion has
    // something to remove straight away.
    const b = await signUp(t.app, { friendId: a.id });
    expect((await get(a.token, `deleteFriend?friendId=${b.id}`)).code).toBe('0');
    expect(await listed(b.token)).toEqual([]);
    // The same call repeated now finds no friendship and says so.
    expect((await get(a.token, `deleteFriend?friendId=${b.id}`)).msg).toBe('对方不是您的玩伴');
  });

  it('groups friends by the initial of the name shown, remark first', async () => {
    const me = await signUp(t.app);
    // One name for each way of finding a letter: a Chinese character by its reading, a Latin one
    // raised from `b` to `B`, and a digit that falls under `#`.
    const names = ['张三', 'bob', '阿花', '1号'];
    for (const nickname of names) {
      const f = await signUp(t.app, { friendId: me.id });
      await call(t.app, 'POST', '/api/appDo/member/updateMemberInfo', { token: f.token, body: { nickname } });
    }
    const zhang = (await listed(me.token)).find((f) => f.friendNickName === '张三');
    await call(t.app, 'POST', '/api/appDo/friends/updateMbComName', {
      token: me.token,
      body: { myMemberId: me.id, friendMemberId: zhang?.friendMemberId, commentsName: '小张' },
    });
    const sections = (await get(me.token, 'friendList?status=Y')).data as {
      sortLetters: string;
      data: { friendNickName: string }[];
    }[];
    // 张三 would stand under Z by nickname, but the remark 小张 moves the entry to X while
    // `friendNickName` stays as it was. `#` comes after the letters.
    expect(sections.map((s) => [s.sortLetters, s.data.map((f) => f.friendNickName)])).toEqual([
      ['A', ['阿花']],
      ['B', ['bob']],
      ['X', ['张三']],
      ['#', ['1号']],
    ]);
  });
});

describe('refusals', () => {
  // `SELF` and `OTHER` stand for ids that exist only once the members have signed up, and are
  // replaced just before the call. 4242 is a well-formed id without a member, so it fails later
  // than `abc`, -3 or 2.5, with a different message.
  it.each([
    ['friendList?status=N', /status/],
    ['friendList', /缺少 status/],
    ['applyFriend?friendId=abc', /friendId/],
    ['applyFriend?friendId=-3', /friendId/],
    ['applyFriend?friendId=2.5', /friendId/],
    ['applyFriend?friendId=99999999999', /friendId/],
    ['applyFriend?friendId=4242', /用户不存在/],
    ['applyFriend?friendId=SELF', /自己/],
    ['confirmFriend?friendId=OTHER&status=Y', /没有待确认/],
    ['confirmFriend?friendId=OTHER&status=maybe', /status/],
    ['deleteFriend?friendId=OTHER', /不是您的玩伴/],
    ['saveFriend?friendId=SELF', /自己/],
  ])('%s is refused and changes nothing', async (path, msg) => {
    const a = await signUp(t.app);
    const b = await signUp(t.app);
    const before = await snapshot(t.app);
    const answer = await get(a.token, path.replace('SELF', String(a.id)).replace('OTHER', String(b.id)));
    expect(answer.code).toBe('1');
    expect(answer.msg).toMatch(msg);
    expect(await snapshot(t.app)).toBe(before);
  });

  it('refuses a second claim while the first waits', async () => {
    const a = await signUp(t.app);
    const b = await signUp(t.app);
    await get(a.token, `applyFriend?friendId=${b.id}`);
    expect((await get(a.token, `applyFriend?friendId=${b.id}`)).msg).toBe('已认领，请等待对方确认');
  });

  // Each body is built from three ids: the caller, a friend of the caller and a member with no tie
  // to either. The first two cases each swap in that third id, once as the owner of the remark and
  // once as its subject; 21 characters are already too many.
  it.each([
    [
      'another member as myMemberId',
      (a: number, b: number, c: number) => ({ myMemberId: c, friendMemberId: b, commentsName: 'x' }),
      /自己/,
    ],
    [
      'a member never claimed',
      (a: number, b: number, c: number) => ({ myMemberId: a, friendMemberId: c, commentsName: 'x' }),
      /认领的玩伴/,
    ],
    [
      'an overlong remark',
      (a: number, b: number) => ({ myMemberId: a, friendMemberId: b, commentsName: 'x'.repeat(21) }),
      /过长/,
    ],
    ['no remark', (a: number, b: number) => ({ myMemberId: a, friendMemberId: b }), /缺少 commentsName/],
  ])('refuses a remark with %s', async (_, body, msg) => {
    const a = await signUp(t.app);
    const b = await signUp(t.app, { friendId: a.id });
    const c = await signUp(t.app);
    const before = await snapshot(t.app);
    const answer = await call(t.app, 'POST', '/api/appDo/friends/updateMbComName', {
      token: a.token,
      body: body(a.id, b.id, c.id),
    });
    expect(answer.code).toBe('1');
    expect(answer.msg).toMatch(msg);
    expect(await snapshot(t.app)).toBe(before);
  });
});
