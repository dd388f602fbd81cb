/*
 * Checks likes, comments, messages, the timeline, tasks and points through their HTTP routes, as a
 * client would see them. Each test starts on a new site with two befriended members: the owner
 * publishes, and the fan mostly likes, comments and collects points. Successful calls are followed
 * from one endpoint to the next, for example from a comment to the owner's messages and the
 * timeline card. Refused calls are wrapped in two database snapshots, which must be equal.
 */
import { makeSite, type Member, type Site } from './site';

let s: Site;
let owner: Member;
let fan: Member;
// The friendship is part of what the tests rely on: it puts the owner's item on the fan's timeline
// and gives the fan the one friend that the task list counts.
beforeEach(async () => {
  s = await makeSite();
  owner = await s.member();
  fan = await s.member();
  await s.befriend(owner, fan);
});
afterEach(() => s.close());

describe('likes, comments, messages and the timeline', () => {
  // The steps build on each other: one like, one comment by the fan and one answer by the owner
  // are made first, and the later counts (1 like, 2 comments) follow from them.
  it('runs a like and a comment through to the owner’s messages and the timeline card', async () => {
    const giveId = await s.publish(owner);
    expect((await s.call('GET', `/api/appDo/laud/makeLaud?giveId=${giveId}&status=Y`, { as: fan })).data).toEqual({
      ifLaud: 'Y',
      laudCount: 1,
    });
    const comment = await s.call('POST', '/api/appDo/evaluate/doEvaluate', {
      as: fan,
      body: { giveId, toMemberId: '', content: 'want it' },
    });
    expect(comment.data).toMatchObject({ giveId, fromMemberId: fan.id, toMemberId: '', content: 'want it' });
    // This answer is addressed to the fan, so it shows up in the fan's messages and not in those
    // of the owner who wrote it.
    const answer = await s.call('POST', '/api/appDo/evaluate/doEvaluate', {
      as: owner,
      body: { giveId, toMemberId: fan.id, content: 'yours' },
    });

    const messages = await s.call('GET', '/api/appDo/message/lookMessage', { as: owner });
    // Messages come newest first, so the comment stands before the earlier like.
    expect(messages.data.map((m: { type: string }) => m.type)).toEqual(['evaluate', 'laud']);
    expect(messages.data[0]).toMatchObject({ fromMemberId: fan.id, content: 'want it', giveId, givePic: 'seed/a.png' });
    // Without a lastId the call marks all of the owner's messages read. The list holds unread ones
    // only, so the next request returns an empty array.
    expect((await s.call('GET', '/api/appDo/message/lookMessage?ifLook=Y', { as: owner })).code).toBe('0');
    expect((await s.call('GET', '/api/appDo/message/lookMessage', { as: owner })).data).toEqual([]);
    // The owner's marking has left the fan's message unread.
    expect(
      (await s.call('GET', '/api/appDo/message/lookMessage', { as: fan })).data.map(
        (m: { content: string }) => m.content,
      ),
    ).toEqual(['yours']);

    const timeline = await s.call('POST', '/api/appDo/zy/zyPage', { as: fan, body: { current: 1, size: 5 } });
    // The card is built for the fan who asks, so ifLaud is 'Y' because of the fan's own like. The
    // evaluateCount of 2 includes the owner's answer as well as the comment.
    expect(timeline.data.records[0]).toMatchObject({
      giveId,
      giveMemberId: owner.id,
      tvGiveInfoVO: expect.objectContaining({ ifLaud: 'Y', laudCount: 1, evaluateCount: 2 }),
      laudList: [expect.objectContaining({ memberId: fan.id })],
    });
    // Comments on the card are newest first too: the answer, then the comment it followed.
    expect(timeline.data.records[0].evaluateList.map((c: { id: number }) => c.id)).toEqual([
      answer.data.id,
      comment.data.id,
    ]);
    expect(typeof timeline.data.records[0].createTimeLong).toBe('number');

    // The appShow paths are called here without a member, so they have to answer signed-out
    // visitors.
    const profile = await s.call('POST', '/api/appShow/zy/zyPeoplePage', {
      body: { memberId: owner.id, type: 'wp', current: 1, size: 5 },
    });
    expect(profile.data.total).toBe(1);
    expect((await s.call('GET', `/api/appShow/laud/queryGiveLaud?giveId=${giveId}`)).data).toEqual([
      expect.objectContaining({ memberId: fan.id, memberName: `m${fan.id}` }),
    ]);
    expect((await s.call('GET', `/api/appShow/evaluate/queryGiveEvaluate?giveId=${giveId}`)).data).toHaveLength(2);

    // The fan wrote this comment, but the owner may delete it because it is on the owner's item.
    // Only the answer is left, hence the length of 1 below.
    expect(
      (await s.call('DELETE', `/api/appDo/evaluate/deleteEvaluate?id=${comment.data.id}`, { as: owner })).code,
    ).toBe('0');
    expect((await s.call('GET', `/api/appShow/evaluate/queryGiveEvaluate?giveId=${giveId}`)).data).toHaveLength(1);
  });

  // The refusal is a code inside an HTTP 200 answer; `call` would throw on a status such as 401
  // before the code could be compared.
  it('answers "3" to every signed-out call of a member-only path', async () => {
    const giveId = await s.publish(owner);
    for (const url of [
      `/api/appDo/laud/makeLaud?giveId=${giveId}&status=Y`,
      '/api/appDo/message/lookMessage',
      '/api/appDo/scoreInfo/checkUserTask',
    ]) {
      expect((await s.call('GET', url)).code).toBe('3');
    }
  });
});

it.each([
  ['blanks around it', '  想要 \n', '想要'],
  ['full-width blanks around it', '\u3000想要\u3000', '想要'],
  ['blanks inside it', ' 想 要 ', '想 要'],
])('keeps a comment without %s, in the answer and in the owner’s message', async (_, content, kept) => {
  const giveId = await s.publish(owner);
  const answer = await s.call('POST', '/api/appDo/evaluate/doEvaluate', {
    as: fan,
    body: { giveId, toMemberId: '', content },
  });
  expect(answer.data.content).toBe(kept);
  // The message has to carry the trimmed text as well, not the text as it was sent.
  const messages = await s.call('GET', '/api/appDo/message/lookMessage', { as: owner });
  expect(messages.data.map((m: { content: string }) => m.content)).toEqual([kept]);
});

// Marking takes an upper bound, lastId, so that a client marks only what it has listed. A message
// that arrives between listing and marking has a higher id and stays unread.
describe('marking messages read', () => {
  // The fan comments on an item of the owner without addressing anyone, so each call gives the
  // owner one unread message.
  const comment = (giveId: number, content: string) =>
    s.call('POST', '/api/appDo/evaluate/doEvaluate', { as: fan, body: { giveId, toMemberId: '', content } });
  // Listing without ifLook marks nothing, so this helper can look at the unread messages without
  // changing them.
  const unread = async () =>
    (
      (await s.call('GET', '/api/appDo/message/lookMessage', { as: owner })).data as { id: number; content: string }[]
    ).map((m) => m.content);

  // Each row turns the listed ids into a query suffix and names what stays unread, newest first.
  // With 'first' and 'second' listed, the largest id covers both and leaves 'late'; the smallest
  // covers 'first' alone and leaves 'late' and 'second'.
  it.each([
    [
      'the newest listed id leaves a message that came later unread',
      (ids: number[]) => `&lastId=${Math.max(...ids)}`,
      ['late'],
    ],
    [
      'an older listed id leaves the newer ones unread',
      (ids: number[]) => `&lastId=${Math.min(...ids)}`,
      ['late', 'second'],
    ],
    ['an empty list (0) marks nothing', () => '&lastId=0', ['late', 'second', 'first']],
  ])('%s', async (_, upTo, left) => {
    const giveId = await s.publish(owner);
    await comment(giveId, 'first');
    await comment(giveId, 'second');
    const listed = (await s.call('GET', '/api/appDo/message/lookMessage', { as: owner })).data as { id: number }[];
    expect(listed).toHaveLength(2);
    // This comment comes after the list was fetched, so its id is not among those passed to
    // `upTo`.
    await comment(giveId, 'late');
    const marked = await s.call('GET', `/api/appDo/message/lookMessage?ifLook=Y${upTo(listed.map((m) => m.id))}`, {
      as: owner,
    });
    expect(marked.code).toBe('0');
    expect(await unread()).toEqual(left);
  });

  it('marks only the member’s own messages', async () => {
    const giveId = await s.publish(owner);
    await comment(giveId, 'for the owner');
    const fansItem = await s.publish(fan);
    await s.call('POST', '/api/appDo/evaluate/doEvaluate', {
      as: owner,
      body: { giveId: fansItem, toMemberId: '', content: 'for the fan' },
    });
    // The bound is the largest signed 32-bit integer, far above the ids in this test. It would
    // cover the owner's message too, so only the restriction to the caller's own messages keeps
    // that one unread.
    await s.call('GET', '/api/appDo/message/lookMessage?ifLook=Y&lastId=2147483647', { as: fan });
    expect(await unread()).toEqual(['for the owner']);
  });
});

describe('refused social inputs change nothing', () => {
  let giveId: number;
  let theirComment: number;
  // Runs after the outer beforeEach, so the owner and the fan exist. The third member comments on
  // an item of their own, which gives the fan a comment that is neither the fan's nor on the fan's
  // item.
  beforeEach(async () => {
    giveId = await s.publish(owner);
    const other = await s.member();
    const otherItem = await s.publish(other);
    theirComment = (
      await s.call('POST', '/api/appDo/evaluate/doEvaluate', {
        as: other,
        body: { giveId: otherItem, content: 'mine' },
      })
    ).data.id;
  });

  // The requests are functions because the table is built when the tests are collected, before
  // beforeEach has set giveId and theirComment. A plain array would hold undefined in their place.
  // The overlong comment has 161 characters, one above the limit of 160.
  it.each([
    ['a like of an unknown item', () => ['GET', '/api/appDo/laud/makeLaud?giveId=424242&status=Y']],
    ['a like without status', () => ['GET', `/api/appDo/laud/makeLaud?giveId=${giveId}`]],
    ['a like of an unknown status', () => ['GET', `/api/appDo/laud/makeLaud?giveId=${giveId}&status=maybe`]],
    ['a comment without text', () => ['POST', '/api/appDo/evaluate/doEvaluate', { giveId }]],
    ['a comment of blanks', () => ['POST', '/api/appDo/evaluate/doEvaluate', { giveId, content: '   ' }]],
    ['an overlong comment', () => ['POST', '/api/appDo/evaluate/doEvaluate', { giveId, content: '评'.repeat(161) }]],
    [
      'a comment of the wrong type',
      () => ['POST', '/api/appDo/evaluate/doEvaluate', { giveId, content: { text: 'a' } }],
    ],
    [
      'a comment on an unknown item',
      () => ['POST', '/api/appDo/evaluate/doEvaluate', { giveId: 424242, content: 'a' }],
    ],
    [
      'an answer to an unknown member',
      () => ['POST', '/api/appDo/evaluate/doEvaluate', { giveId, toMemberId: 424242, content: 'a' }],
    ],
    ['deleting another member’s comment', () => ['DELETE', `/api/appDo/evaluate/deleteEvaluate?id=${theirComment}`]],
    ['deleting an unknown comment', () => ['DELETE', '/api/appDo/evaluate/deleteEvaluate?id=424242']],
    ['the comments of an unknown item', () => ['GET', '/api/appShow/evaluate/queryGiveEvaluate?giveId=424242']],
    ['a timeline page of size 0', () => ['POST', '/api/appDo/zy/zyPage', { current: 1, size: 0 }]],
    [
      'a profile page without member',
      () => ['POST', '/api/appShow/zy/zyPeoplePage', { type: 'wp', current: 1, size: 5 }],
    ],
    [
      'a profile page of an unknown kind',
      () => ['POST', '/api/appShow/zy/zyPeoplePage', { memberId: owner.id, type: 'all' }],
    ],
    ['marking messages with an unknown flag', () => ['GET', '/api/appDo/message/lookMessage?ifLook=maybe']],
    ['marking messages up to a negative id', () => ['GET', '/api/appDo/message/lookMessage?ifLook=Y&lastId=-1']],
    ['marking messages up to a fractional id', () => ['GET', '/api/appDo/message/lookMessage?ifLook=Y&lastId=1.5']],
    ['marking messages up to a word', () => ['GET', '/api/appDo/message/lookMessage?ifLook=Y&lastId=all']],
  ] as [string, () => ['GET' | 'POST' | 'DELETE', string, unknown?]][])('refuses %s', async (_, make) => {
    const [method, url, body] = make();
    // Taken after the setup has written its rows, so a difference can only come from the refused
    // call.
    const before = await s.snapshot();
    const answer = await s.call(method, url, { as: fan, body });
    expect(answer.code).not.toBe('0');
    // A refusal has to carry a message with at least one visible character, whatever its wording.
    expect(answer.msg).toMatch(/\S/);
    expect(await s.snapshot()).toBe(before);
  });
});

describe('tasks and points', () => {
  // The fan starts without points, so the sums can be followed exactly: signing in gives 1, the
  // task for one friend gives 50, and leftScore is then 51.
  it('lists tasks, credits a collected one and records it in the point list', async () => {
    const tasks = await s.call('GET', '/api/appDo/scoreInfo/checkUserTask', { as: fan });
    // One friend is enough for friend1, which is 'N' (achieved but not collected), while friend5
    // is still 'NOT_YET'.
    expect(tasks.data).toMatchObject({ signin: 'N', friend1: 'N', friend5: 'NOT_YET', friends_count: 1 });
    expect((await s.call('GET', '/api/appDo/scoreInfo/checkTodaySignIn', { as: fan })).data).toEqual({ signIn: 'N' });
    expect((await s.call('GET', '/api/appDo/scoreInfo/todaySignIn', { as: fan })).data).toMatchObject({
      taskId: 6,
      score: 1,
    });
    expect((await s.call('GET', '/api/appDo/scoreInfo/checkTodaySignIn', { as: fan })).data).toEqual({ signIn: 'Y' });
    expect((await s.call('GET', '/api/appDo/scoreInfo/finishTask?taskId=10', { as: fan })).data).toMatchObject({
      score: 50,
      leftScore: 51,
    });
    // The spelling without a slash after "api" is served as well, and by the same state: the
    // sign-in made through the other spelling shows here as 'Y'.
    expect((await s.call('GET', '/apiappDo/scoreInfo/checkTodayTask', { as: fan })).data).toMatchObject({
      signin: 'Y',
      zan: 'NOT_YET',
    });
    // The first share of the day is reported once across both spellings, so the second call
    // answers 'N'.
    expect((await s.call('GET', '/apiappDo/scoreInfo/todayShare', { as: fan })).data).toEqual({ firstToday: 'Y' });
    expect((await s.call('GET', '/api/appDo/scoreInfo/todayShare', { as: fan })).data).toEqual({ firstToday: 'N' });

    // The two collected tasks are the only records, newest first, and two records at size 10 make
    // one page.
    const page = await s.call('POST', '/api/appDo/scoreInfo/scorePage', { as: fan, body: { current: 1, size: 10 } });
    expect(page.data).toMatchObject({ current: 1, size: 10, pages: 1, total: 2 });
    expect(page.data.records.map((r: { comments: string; score: number }) => [r.comments, r.score])).toEqual([
      ['相互认领1个玩伴', 50],
      ['每日登录', 1],
    ]);
  });

  it.each([
    ['an unknown task', 'GET', '/api/appDo/scoreInfo/finishTask?taskId=99', undefined],
    ['a task not yet achieved', 'GET', '/api/appDo/scoreInfo/finishTask?taskId=11', undefined],
    ['a daily task collected twice', 'GET', '/api/appDo/scoreInfo/todaySignIn', undefined],
    ['a task without id', 'GET', '/api/appDo/scoreInfo/finishTask', undefined],
    ['a task id of the wrong type', 'GET', '/api/appDo/scoreInfo/finishTask?taskId=six', undefined],
    ['a point page of a negative number', 'POST', '/api/appDo/scoreInfo/scorePage', { current: -1, size: 10 }],
  ] as [string, 'GET' | 'POST', string, unknown?][])('refuses %s', async (_, method, url, body) => {
    // Signing in first is what makes the "collected twice" row a repeat. It happens before the
    // snapshot, so its point record counts as existing data and not as a change.
    await s.call('GET', '/api/appDo/scoreInfo/todaySignIn', { as: fan });
    const before = await s.snapshot();
    const answer = await s.call(method, url, { as: fan, body });
    expect(answer.code).not.toBe('0');
    expect(answer.msg).toMatch(/\S/);
    expect(await s.snapshot()).toBe(before);
  });
});
