/*
 * Seeds one site with 40 posts plus likes and comments, and records in `posts` what was sent, so
 * that the answers can be compared with it. The tests share that one seed, built once in
 * `beforeAll`. The timeline is checked for content and order, then for how many SQL statements a
 * page takes, and last the answer to a new comment is held against its item's comment list.
 */
import { statementsOf } from '../core/statements';
import { makeSite, type Member, type Site } from '../giving/site';

let s: Site;
let me: Member;
let friends: Member[];
let blocked: Member;
let stranger: Member;
/** Per post, oldest first: its likers and its comments (as sent, oldest first). */
let posts: {
  id: number;
  owner: Member;
  likers: Member[];
  comments: { id: number; from: Member; to: Member | null }[];
}[];

const POSTS = 40;

beforeAll(async () => {
  s = await makeSite();
  me = await s.member();
  friends = [await s.member(), await s.member(), await s.member()];
  blocked = await s.member();
  stranger = await s.member();
  for (const f of [...friends, blocked]) await s.befriend(me, f);
  // Must follow the loop above, since it changes friend rows that already exist. Each remark
  // carries the friend's own id, so one attached to the wrong member fails the comparison.
  await s.app.db.run("UPDATE friend SET comments_name = 'R' || friend_member_id WHERE member_id = ?", [me.id]);
  expect(
    (await s.call('POST', '/api/appDo/report/addBlacklist', { as: me, body: { memberId: blocked.id } })).code,
  ).toBe('0');

  posts = [];
  const everyone = [me, ...friends, blocked, stranger];
  for (let i = 0; i < POSTS; i += 1) {
    // Owners rotate through five members: `blocked` owns 8 of the 40 posts, which leaves 32 for
    // the timeline, a full page of 30 and a second page of 2.
    const owner = [me, ...friends, blocked][i % 5];
    const id = await s.publish(owner, { comments: `post ${i}` });
    // Picks two of the six members for each post: post 0 is liked by `me` and `friends[2]`, post 2
    // by `friends[0]` and `blocked`.
    const likers = everyone.filter((_, k) => (i + k) % 3 === 0);
    for (const liker of likers) await s.call('GET', `/api/appDo/laud/makeLaud?giveId=${id}&status=Y`, { as: liker });
    const comments = [];
    // Gives a post 0 to 3 comments, of which the one with k = 1 has an addressee. Post 3 gets one
    // from `friends[2]`, one from `blocked` to `stranger` and one from `stranger`.
    for (let k = 0; k < i % 4; k += 1) {
      const from = everyone[(i + k) % everyone.length];
      const to = k % 2 === 1 ? everyone[(i + 2 * k) % everyone.length] : null;
      const answer = await s.call('POST', '/api/appDo/evaluate/doEvaluate', {
        as: from,
        body: { giveId: id, toMemberId: to?.id ?? '', content: `c${i}-${k}` },
      });
      expect(answer.code).toBe('0');
      comments.push({ id: answer.data.id as number, from, to });
    }
    posts.push({ id, owner, likers, comments });
  }
});
afterAll(() => s.close());

const timeline = (current: number, size: number) =>
  s.call('POST', '/api/appDo/zy/zyPage', { as: me, body: { current, size } });
const memberPage = (memberId: number, size: number, as?: Member) =>
  s.call('POST', '/api/appShow/zy/zyPeoplePage', { as, body: { memberId, type: 'wp', current: 1, size } });

const remark = (m: Member | null) => (m === null || m === me || m === stranger ? '' : `R${m.id}`);

describe('timeline pages', () => {
  it('shows a 30-entry page with every post’s likes, comments and remarks, without the blacklisted member', async () => {
    const page = (await timeline(1, 30)).data;
    // `filter` returns a new array, so `reverse` leaves `posts` in the order that `indexOf` below
    // relies on.
    const shown = posts.filter((p) => p.owner !== blocked).reverse();
    expect(page.total).toBe(shown.length);
    expect(page.records).toHaveLength(30);
    page.records.forEach((entry: any, i: number) => {
      const post = shown[i];
      expect(entry).toMatchObject({
        giveId: post.id,
        giveMemberId: post.owner.id,
        giveMemberNickName: `m${post.owner.id}`,
        giveMemberCommentsName: remark(post.owner),
        tvGiveInfoVO: expect.objectContaining({
          id: post.id,
          comments: `post ${posts.indexOf(post)}`,
          laudCount: post.likers.length,
        }),
      });
      expect(entry.laudList.map((l: any) => [l.memberId, l.commentsName])).toEqual(
        post.likers.map((m) => [m.id, remark(m)]),
      );
      // Comments written by the blacklisted member drop out, while their likes, and comments
      // addressed to them, stay in the expected result.
      const comments = post.comments.filter((c) => c.from !== blocked).reverse();
      expect(
        entry.evaluateList.map((c: any) => [
          c.id,
          c.fromMemberId,
          c.fromMemberCommentsName,
          c.toMemberId,
          c.toMemberCommentsName,
        ]),
      ).toEqual(comments.map((c) => [c.id, c.from.id, remark(c.from), c.to?.id ?? '', remark(c.to)]));
    });
  });

  it('reads a page in the same few statements whatever its size', async () => {
    const pages = [
      () => timeline(1, 5),
      () => timeline(1, 30),
      () => timeline(2, 30),
      () => memberPage(friends[0].id, 2, me),
      () => memberPage(friends[0].id, 30, me),
      () => memberPage(friends[0].id, 30),
    ];
    const counts = [];
    for (const read of pages) {
      const { sql, result } = await statementsOf(s.app.db, read);
      expect(result.code).toBe('0');
      // The sign-in check is the same for every route; on PostgreSQL it is a statement on each request.
      counts.push(sql.filter((text) => !text.startsWith('SELECT member_id FROM token')).length);
    }
    // The second page holds 2 entries, so it may take fewer statements than the first but not
    // more.
    const [five, thirty, second, memberFew, memberMany, anonymous] = counts;
    expect(thirty).toBe(five);
    expect(second).toBeLessThanOrEqual(five);
    expect(memberMany).toBe(memberFew);
    expect(anonymous).toBe(memberMany);
    expect(Math.max(...counts)).toBeLessThanOrEqual(8);
  });
});

describe('comments', () => {
  it('answers a new comment as its item’s comment list shows it', async () => {
    // Post 39 belongs to `blocked` (39 % 5 = 4), so the comment added here lands on an item the
    // timeline does not show.
    const post = posts[posts.length - 1];
    const answer = await s.call('POST', '/api/appDo/evaluate/doEvaluate', {
      as: me,
      body: { giveId: post.id, toMemberId: friends[1].id, content: 'answer' },
    });
    const list = (await s.call('GET', `/api/appShow/evaluate/queryGiveEvaluate?giveId=${post.id}`, { as: me })).data;
    expect(answer.data).toMatchObject({
      toMemberId: friends[1].id,
      toMemberName: `m${friends[1].id}`,
      toMemberCommentsName: remark(friends[1]),
    });
    expect(list[0]).toEqual(answer.data);
  });
});
