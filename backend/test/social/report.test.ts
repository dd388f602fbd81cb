/*
 * Tests reporting and blacklisting through the HTTP API, and looks into the report and blacklist
 * tables where the answers alone do not show what was stored. Every test starts on a new site with
 * three members, where one is befriended with the other two. The helpers post comments and reduce
 * rows or pages to the few values compared, so order and content can be checked exactly.
 */
import { makeSite, type Member, type Site } from '../giving/site';

let site: Site;
let me: Member;
let friend: Member;
let other: Member;

// The friendships put both members' posts on the timeline of "me", which the blacklist test relies
// on. A new site per test also lets the refusal tests expect completely empty tables.
beforeEach(async () => {
  site = await makeSite();
  me = await site.member();
  friend = await site.member();
  other = await site.member();
  await site.befriend(me, friend);
  await site.befriend(me, other);
});
afterEach(() => site.close());

/**
 * Ordered by id, so rows come back in the order the reports were made.
 */
const reports = () =>
  site.app.db.all(
    'SELECT member_id, target_type, target_member_id, give_id, evaluate_id, reason, content, created_at FROM report ORDER BY id',
  );

/**
 * An empty toMemberId goes with a comment on the item itself. The returned id is what the report
 * and delete calls refer to.
 */
const comment = async (as: Member, giveId: number, content: string) =>
  (await site.call('POST', '/api/appDo/evaluate/doEvaluate', { as, body: { giveId, toMemberId: '', content } })).data
    .id as number;

/**
 * Gives the author of each timeline entry in page order; a page size of 50 is far above what these
 * tests publish.
 */
const timelinePosters = async (as: Member) =>
  (
    (await site.call('POST', '/api/appDo/zy/zyPage', { as, body: { current: 1, size: 50 } })).data.records as {
      giveMemberId: number;
    }[]
  ).map((e) => e.giveMemberId);

describe('reports', () => {
  it('records who reported whom, about what, why and when, with a copy of the reported text', async () => {
    const giveId = await site.publish(friend, { comments: 'a rude post' });
    const evaluateId = await comment(other, giveId, 'a rude comment');
    // Taken from the app's own clock, as created_at is compared with it; together with the reading
    // after the loop it brackets all three reports.
    const before = site.app.clock.now();

    for (const [targetType, targetId] of [
      ['member', friend.id],
      ['give', giveId],
      ['evaluate', evaluateId],
    ] as const) {
      // The spaces around the reason are deliberate: the stored rows below have it trimmed.
      const answer = await site.call('POST', '/api/appDo/report/saveReport', {
        as: me,
        body: { targetType, targetId, reason: ' 投诉 ' },
      });
      expect(answer).toMatchObject({ code: '0', data: { targetType } });
    }

    const after = site.app.clock.now();
    // Replaces the exact time, which cannot be known beforehand, by whether it lies in the
    // bracket, so the rest of the row can be compared in full.
    const when = (row: unknown) => {
      const { created_at: at, ...rest } = row as { created_at: number };
      return { ...rest, inTime: at >= before && at <= after };
    };

    // The caller sends only a kind and an id; the reported member is worked out from them. For the
    // post it is the author, for the comment its writer, not the owner of the post it stands
    // under, whose id is kept in give_id. A member report has no text to copy, so its content is
    // empty.
    expect((await reports()).map(when)).toEqual([
      {
        member_id: me.id,
        target_type: 'member',
        target_member_id: friend.id,
        give_id: null,
        evaluate_id: null,
        reason: '投诉',
        content: '',
        inTime: true,
      },
      {
        member_id: me.id,
        target_type: 'give',
        target_member_id: friend.id,
        give_id: giveId,
        evaluate_id: null,
        reason: '投诉',
        content: 'a rude post',
        inTime: true,
      },
      {
        member_id: me.id,
        target_type: 'evaluate',
        target_member_id: other.id,
        give_id: giveId,
        evaluate_id: evaluateId,
        reason: '投诉',
        content: 'a rude comment',
        inTime: true,
      },
    ]);
  });

  it('keeps the report of a comment after the comment is deleted', async () => {
    const giveId = await site.publish(friend);
    const evaluateId = await comment(other, giveId, 'gone soon');
    await site.call('POST', '/api/appDo/report/saveReport', {
      as: me,
      body: { targetType: 'evaluate', targetId: evaluateId, reason: '投诉' },
    });
    // Deleted by its own writer, the person who would gain from the text disappearing.
    await site.call('DELETE', `/api/appDo/evaluate/deleteEvaluate?id=${evaluateId}`, { as: other });
    // The text has to come from the copy made with the report, and evaluate_id still holds the id
    // of the deleted comment.
    expect(await reports()).toMatchObject([{ evaluate_id: evaluateId, content: 'gone soon' }]);
  });

  // The options are functions because the table is built before beforeEach has created any member;
  // they are called inside the test. Code "3" stands for a missing sign-in and "1" for the other
  // refusals.
  it.each([
    [
      'a signed-out caller',
      () => ({ as: undefined, body: { targetType: 'member', targetId: friend.id, reason: '投诉' } }),
      '3',
      '请先登录',
    ],
    [
      'oneself',
      () => ({ as: me, body: { targetType: 'member', targetId: me.id, reason: '投诉' } }),
      '1',
      '不能举报自己',
    ],
    [
      'a missing post',
      () => ({ as: friend, body: { targetType: 'give', targetId: 999999, reason: '投诉' } }),
      '1',
      '该内容不存在或已删除',
    ],
    [
      'a missing comment',
      () => ({ as: me, body: { targetType: 'evaluate', targetId: 424242, reason: '投诉' } }),
      '1',
      '评论不存在或已删除',
    ],
    [
      'an unknown kind',
      () => ({ as: me, body: { targetType: 'shop', targetId: friend.id, reason: '投诉' } }),
      '1',
      '参数有误',
    ],
    [
      'a blank reason',
      () => ({ as: me, body: { targetType: 'member', targetId: friend.id, reason: '   ' } }),
      '1',
      '请填写举报原因',
    ],
    [
      'a reason of 101 characters',
      () => ({ as: me, body: { targetType: 'member', targetId: friend.id, reason: 'x'.repeat(101) } }),
      '1',
      '过长',
    ],
    [
      'a text id',
      () => ({ as: me, body: { targetType: 'member', targetId: '1 OR 1=1', reason: '投诉' } }),
      '1',
      '参数有误',
    ],
  ])('refuses a report from or about %s and stores nothing', async (_case, options, code, msg) => {
    const answer = await site.call('POST', '/api/appDo/report/saveReport', options());
    expect(answer.code).toBe(code);
    // Only part of the message has to match, since the row for the overlong reason gives just a
    // fragment.
    expect(answer.msg).toContain(msg);
    expect(await reports()).toEqual([]);
  });
});

describe('blacklist', () => {
  it('hides the blacklisted member’s posts and comments from the member only, until it is undone', async () => {
    // Published before the other member's post, so the timeline, newest first, has the other
    // member on top and the friend below.
    const friendPost = await site.publish(friend, { type: 'xq', comments: 'hello', picsList: [] });
    const otherPost = await site.publish(other, { type: 'xq', comments: 'hi', picsList: [] });
    // Both comments stand under the other member's post, which stays visible; this shows that
    // comments are filtered by their writer, not by the post they belong to.
    await comment(friend, otherPost, 'from the friend');
    await comment(other, otherPost, 'from the other');
    const comments = async (as: Member) =>
      (
        (await site.call('GET', `/api/appShow/evaluate/queryGiveEvaluate?giveId=${otherPost}`, { as })).data as {
          content: string;
        }[]
      ).map((c) => c.content);
    const memberPage = async (as: Member) =>
      (
        await site.call('POST', '/api/appShow/zy/zyPeoplePage', {
          as,
          body: { memberId: friend.id, type: 'xq', current: 1, size: 5 },
        })
      ).data;

    // The state before blacklisting, without which the shorter list later would prove nothing.
    expect(await timelinePosters(me)).toEqual([other.id, friend.id]);

    expect(
      (await site.call('POST', '/api/appDo/report/addBlacklist', { as: me, body: { memberId: friend.id } })).data,
    ).toEqual({ blacklisted: 'Y' });
    expect(
      (await site.call('GET', `/api/appDo/report/blacklistStatus?memberId=${friend.id}`, { as: me })).data,
    ).toEqual({ blacklisted: 'Y' });
    expect(await timelinePosters(me)).toEqual([other.id]);
    expect(await comments(me)).toEqual(['from the other']);
    // The total has to drop to 0 as well, so the hidden post is left out of the count and not just
    // of the records.
    expect(await memberPage(me)).toMatchObject({ records: [], total: 0 });
    // Timeline entries carry their own list of comments, separate from the comment query above, so
    // the filter is checked there too. Entry 0 is the other member's post, the one left.
    const timeline = (await site.call('POST', '/api/appDo/zy/zyPage', { as: me, body: { current: 1, size: 5 } })).data
      .records;
    expect(timeline[0].evaluateList.map((c: { content: string }) => c.content)).toEqual(['from the other']);

    // Others still see everything.
    expect(await comments(other)).toEqual(['from the other', 'from the friend']);
    expect((await memberPage(other)).records.map((e: { giveId: number }) => e.giveId)).toEqual([friendPost]);

    expect(
      (await site.call('POST', '/api/appDo/report/removeBlacklist', { as: me, body: { memberId: friend.id } })).data,
    ).toEqual({ blacklisted: 'N' });
    expect(
      (await site.call('GET', `/api/appDo/report/blacklistStatus?memberId=${friend.id}`, { as: me })).data,
    ).toEqual({ blacklisted: 'N' });
    // Posts and comments return in their old order, so blacklisting hid them without deleting
    // anything.
    expect(await timelinePosters(me)).toEqual([other.id, friend.id]);
    expect(await comments(me)).toEqual(['from the other', 'from the friend']);
  });

  it('keeps one entry when the same member is blacklisted twice', async () => {
    await site.call('POST', '/api/appDo/report/addBlacklist', { as: me, body: { memberId: friend.id } });
    await site.call('POST', '/api/appDo/report/addBlacklist', { as: me, body: { memberId: friend.id } });
    // The whole table is compared, so a second row for the same pair would fail the test.
    expect(await site.app.db.all('SELECT member_id, blocked_member_id FROM blacklist')).toEqual([
      { member_id: me.id, blocked_member_id: friend.id },
    ]);
  });

  // The ids are functions for the same reason as in the refusal table above: "me" has no value
  // until beforeEach runs.
  it.each([
    ['oneself', () => me.id, '不能将自己加入黑名单'],
    ['a member who does not exist', () => 777777, '用户不存在'],
  ])('refuses to blacklist %s', async (_case, memberId, msg) => {
    const answer = await site.call('POST', '/api/appDo/report/addBlacklist', {
      as: me,
      body: { memberId: memberId() },
    });
    // The code and the full message are both compared, which keeps the two refusals apart.
    expect(answer).toMatchObject({ code: '1', msg });
    expect(await site.app.db.all('SELECT * FROM blacklist')).toEqual([]);
  });

  it.each(['/api/appDo/report/addBlacklist', '/api/appDo/report/removeBlacklist'])(
    '%s needs a signed-in member',
    async (url) => {
      // No "as" is passed, so the call goes out signed out and must be stopped with code "3",
      // although the member id in the body is valid.
      expect((await site.call('POST', url, { body: { memberId: friend.id } })).code).toBe('3');
    },
  );
});
