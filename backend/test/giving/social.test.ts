/*
 * Tests the social rules by calling their functions directly, without HTTP. The world serves as
 * their context, and functions that only read mostly take just its database. Refusals appear as
 * rejected promises whose message is compared, where the routes would answer with a code. Each
 * test gets a new world with a befriended owner and fan, and checks a change through several
 * readers, such as messages, counters and lists, since one action has to keep them all in step.
 */
import { counters } from '../../src/rules/counters';
import { commentList, deleteEvaluate, doEvaluate } from '../../src/rules/evaluates';
import { deleteItem, itemDetail, undercarriage } from '../../src/rules/giveItems';
import { laudList, makeLaud } from '../../src/rules/lauds';
import { markMessagesRead, unreadMessages } from '../../src/rules/messages';
import { balance } from '../../src/rules/points';
import { finishTask, taskList } from '../../src/rules/tasks';
import { zyPage, zyPeoplePage } from '../../src/rules/timeline';
import { makeWorld, type World } from './world';

let w: World;
let owner: number;
let fan: number;
beforeEach(async () => {
  w = await makeWorld();
  owner = await w.member({ nickname: 'owner' });
  fan = await w.member({ nickname: 'fan' });
  await w.befriend(owner, fan);
});
afterEach(() => w.close());

/**
 * A memberId of null stands for a signed-out visitor. The coordinates are null because none of
 * these tests depends on distance.
 */
const viewer = (memberId: number | null) => ({ memberId, lat: null, lng: null });
const member = (memberId: number) => ({ memberId, lat: null, lng: null });

describe('likes', () => {
  it('keeps one like per member, tells the owner once and withdraws the message with the like', async () => {
    const giveId = await w.item(owner);
    expect(await makeLaud(w, fan, giveId, 'Y')).toEqual({ ifLaud: 'Y', laudCount: 1 });
    // Repeating the like leaves the count at 1 and adds no second message, so a doubled request
    // does no harm.
    expect(await makeLaud(w, fan, giveId, 'Y')).toEqual({ ifLaud: 'Y', laudCount: 1 });
    expect((await unreadMessages(w, owner)).map((m) => [m.type, m.fromMemberId])).toEqual([['laud', fan]]);
    expect((await counters(w.db, owner)).newMessage).toMatchObject({ count: 1 });
    // The recording hub notes a member only after the transaction commits, so this also shows that
    // the like was committed.
    expect(w.hub.counted).toContain(owner);

    // Taking the like back removes the unread message it caused, so the owner is not told of a
    // like that no longer exists.
    expect((await makeLaud(w, fan, giveId, 'N')).laudCount).toBe(0);
    expect(await unreadMessages(w, owner)).toEqual([]);
    expect(await laudList(w.db, owner, giveId)).toEqual([]);
  });

  it('sends no message for liking one’s own post', async () => {
    const giveId = await w.item(owner);
    await makeLaud(w, owner, giveId, 'Y');
    expect(await unreadMessages(w, owner)).toEqual([]);
    expect(await itemDetail(w.db, viewer(owner), giveId)).toMatchObject({ ifLaud: 'Y', laudCount: 1 });
  });
});

describe('comments', () => {
  // Three comments cover the cases. 'nice' goes to the owner, 'agreed' from the third member to
  // both the owner and the answered fan, and 'thanks' from the owner to the fan alone. The third
  // member is never addressed and gets nothing.
  it('tells the owner of a comment and both owner and answered member of an answer, never the writer', async () => {
    const giveId = await w.item(owner);
    const third = await w.member();
    await doEvaluate(w, fan, { giveId, toMemberId: null, content: ' nice ' });
    const answer = await doEvaluate(w, third, { giveId, toMemberId: fan, content: 'agreed' });
    await doEvaluate(w, owner, { giveId, toMemberId: fan, content: 'thanks' });

    expect(answer).toMatchObject({ content: 'agreed', toMemberId: fan, toMemberName: 'fan' });
    expect((await unreadMessages(w, owner)).map((m) => m.content)).toEqual(['agreed', 'nice']);
    expect((await unreadMessages(w, fan)).map((m) => m.content)).toEqual(['thanks', 'agreed']);
    expect(await unreadMessages(w, third)).toEqual([]);
    expect((await commentList(w.db, null, giveId)).map((c) => c.content)).toEqual(['thanks', 'agreed', 'nice']);
  });

  // 161 characters is the shortest text above the limit of 160. The refusal must also leave no
  // comment behind.
  it.each([
    ['blank', '   ', '请勿发送空消息'],
    ['overlong', 'x'.repeat(161), '评论最多160个字'],
  ])('refuses a %s comment', async (_, content, msg) => {
    const giveId = await w.item(owner);
    await expect(doEvaluate(w, fan, { giveId, toMemberId: null, content })).rejects.toThrow(msg);
    expect(await commentList(w.db, null, giveId)).toEqual([]);
  });

  it('deletes one’s own comment or any on one’s own item, with its unread messages', async () => {
    const giveId = await w.item(owner);
    const third = await w.member();
    const a = await doEvaluate(w, fan, { giveId, toMemberId: null, content: 'a' });
    const b = await doEvaluate(w, third, { giveId, toMemberId: null, content: 'b' });
    // The third member is neither the writer of this comment nor the owner of the item, so the
    // deletion is refused and the comment is still there for the owner to delete below.
    await expect(deleteEvaluate(w, third, a.id)).rejects.toThrow('只能删除自己的评论');
    await deleteEvaluate(w, third, b.id);
    await deleteEvaluate(w, owner, a.id);
    expect(await commentList(w.db, null, giveId)).toEqual([]);
    // Both comments had sent the owner a message; deleting them takes the unread messages away
    // too.
    expect(await unreadMessages(w, owner)).toEqual([]);
    await expect(deleteEvaluate(w, owner, a.id)).rejects.toThrow('评论不存在');
  });

  it('marks all messages read at once', async () => {
    const giveId = await w.item(owner);
    await doEvaluate(w, fan, { giveId, toMemberId: null, content: 'a' });
    // Called without an upper bound, so everything unread is marked.
    await markMessagesRead(w, owner);
    expect((await counters(w.db, owner)).newMessage.count).toBe(0);
  });
});

describe('timeline', () => {
  // Only friends' entries count as new: the stranger's item leaves the fan's newZy at 1.
  it('counts friends’ new entries until the first page is seen, and hides items taken off offer', async () => {
    const stranger = await w.member();
    const a = await w.item(owner, { type: 'xq', picsList: [] });
    await w.item(stranger);
    expect((await counters(w.db, fan)).newZy).toBe(1);
    // Reading the first page has a side effect: it marks the entries as seen, which is why the
    // counter drops to 0 on the next line.
    expect((await zyPage(w, member(fan), { current: 1, size: 5 })).records.map((e) => e.giveId)).toEqual([a]);
    expect((await counters(w.db, fan)).newZy).toBe(0);

    const b = await w.item(owner);
    expect((await counters(w.db, fan)).newZy).toBe(1);
    // Taking the item off offer lowers the counter although the fan has not opened the timeline
    // again, so hidden items must not be counted.
    await undercarriage(w, owner, b);
    expect((await counters(w.db, fan)).newZy).toBe(0);
    // The remaining post of the owner has type 'xq', so a page of type 'wp' is empty once this
    // item is hidden.
    expect((await zyPeoplePage(w.db, viewer(null), { memberId: owner, type: 'wp', current: 1, size: 5 })).total).toBe(
      0,
    );
  });

  it('deletes an own post with its likes, comments and messages', async () => {
    const giveId = await w.item(owner, { type: 'xq', picsList: [] });
    await makeLaud(w, fan, giveId, 'Y');
    await doEvaluate(w, fan, { giveId, toMemberId: null, content: 'a' });
    // The refused attempt comes first, while the post still exists, so the error is about
    // ownership and not about a missing post.
    await expect(deleteItem(w, fan, giveId)).rejects.toThrow('只能操作自己发布的内容');
    await deleteItem(w, owner, giveId);
    expect(await unreadMessages(w, owner)).toEqual([]);
    await expect(itemDetail(w.db, viewer(null), giveId)).rejects.toThrow('不存在');
  });
});

describe('tasks', () => {
  // Task states move from 'NOT_YET' through 'N' (can be collected) to 'Y'. Daily tasks start over
  // on the next day, while the friend task stays collected.
  it('credits an achieved daily task once per day and renews it the next day', async () => {
    expect(await taskList(w, fan)).toMatchObject({ signin: 'N', evaluate: 'NOT_YET', friend1: 'N', friends_count: 1 });
    await expect(finishTask(w, fan, 14)).rejects.toThrow('任务还未达成');
    // Writing a comment is what achieves task 14; the same call was refused one line earlier.
    await doEvaluate(w, fan, { giveId: await w.item(owner), toMemberId: null, content: 'a' });
    expect(await finishTask(w, fan, 14)).toMatchObject({ score: 2, leftScore: 2 });
    await expect(finishTask(w, fan, 14)).rejects.toThrow('今日任务已完成');
    await finishTask(w, fan, 6);
    await finishTask(w, fan, 10);
    expect(await taskList(w, fan)).toMatchObject({ signin: 'Y', evaluate: 'Y', friend1: 'Y' });

    // The world's clock starts at noon in UTC+8, so a full day leads to noon of the next date
    // without any waiting.
    w.clock.advance(24 * 60 * 60 * 1000);
    expect(await taskList(w, fan)).toMatchObject({ signin: 'N', evaluate: 'NOT_YET', friend1: 'Y' });
    await expect(finishTask(w, fan, 10)).rejects.toThrow('任务已完成');
    await finishTask(w, fan, 6);
    // Evaluate task 2, sign-in 1, friend task 50 and the second day's sign-in 1 make 54; the
    // refused attempts add nothing.
    expect(await balance(w.db, fan)).toBe(2 + 1 + 50 + 1);
    await expect(finishTask(w, fan, 99)).rejects.toThrow('任务不存在');
  });
});
