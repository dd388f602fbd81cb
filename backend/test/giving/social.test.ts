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
beforeEach(() => {
  w = makeWorld();
  owner = w.member({ nickname: 'owner' });
  fan = w.member({ nickname: 'fan' });
  w.befriend(owner, fan);
});
afterEach(() => w.close());

const viewer = (memberId: number | null) => ({ memberId, lat: null, lng: null });
const member = (memberId: number) => ({ memberId, lat: null, lng: null });

describe('likes', () => {
  it('keeps one like per member, tells the owner once and withdraws the message with the like', () => {
    const giveId = w.item(owner);
    expect(makeLaud(w, fan, giveId, 'Y')).toEqual({ ifLaud: 'Y', laudCount: 1 });
    expect(makeLaud(w, fan, giveId, 'Y')).toEqual({ ifLaud: 'Y', laudCount: 1 });
    expect(unreadMessages(w, owner).map((m) => [m.type, m.fromMemberId])).toEqual([['laud', fan]]);
    expect(counters(w.db, owner).newMessage).toMatchObject({ count: 1 });
    expect(w.hub.counted).toContain(owner);

    expect(makeLaud(w, fan, giveId, 'N').laudCount).toBe(0);
    expect(unreadMessages(w, owner)).toEqual([]);
    expect(laudList(w.db, owner, giveId)).toEqual([]);
  });

  it('sends no message for liking one’s own post', () => {
    const giveId = w.item(owner);
    makeLaud(w, owner, giveId, 'Y');
    expect(unreadMessages(w, owner)).toEqual([]);
    expect(itemDetail(w.db, viewer(owner), giveId)).toMatchObject({ ifLaud: 'Y', laudCount: 1 });
  });
});

describe('comments', () => {
  it('tells the owner of a comment and both owner and answered member of an answer, never the writer', () => {
    const giveId = w.item(owner);
    const third = w.member();
    doEvaluate(w, fan, { giveId, toMemberId: null, content: ' nice ' });
    const answer = doEvaluate(w, third, { giveId, toMemberId: fan, content: 'agreed' });
    doEvaluate(w, owner, { giveId, toMemberId: fan, content: 'thanks' });

    expect(answer).toMatchObject({ content: 'agreed', toMemberId: fan, toMemberName: 'fan' });
    expect(unreadMessages(w, owner).map((m) => m.content)).toEqual(['agreed', 'nice']);
    expect(unreadMessages(w, fan).map((m) => m.content)).toEqual(['thanks', 'agreed']);
    expect(unreadMessages(w, third)).toEqual([]);
    expect(commentList(w.db, null, giveId).map((c) => c.content)).toEqual(['thanks', 'agreed', 'nice']);
  });

  it.each([
    ['blank', '   ', '请勿发送空消息'],
    ['overlong', 'x'.repeat(161), '评论最多160个字'],
  ])('refuses a %s comment', (_, content, msg) => {
    const giveId = w.item(owner);
    expect(() => doEvaluate(w, fan, { giveId, toMemberId: null, content })).toThrow(msg);
    expect(commentList(w.db, null, giveId)).toEqual([]);
  });

  it('deletes one’s own comment or any on one’s own item, with its unread messages', () => {
    const giveId = w.item(owner);
    const third = w.member();
    const a = doEvaluate(w, fan, { giveId, toMemberId: null, content: 'a' });
    const b = doEvaluate(w, third, { giveId, toMemberId: null, content: 'b' });
    expect(() => deleteEvaluate(w, third, a.id)).toThrow('只能删除自己的评论');
    deleteEvaluate(w, third, b.id);
    deleteEvaluate(w, owner, a.id);
    expect(commentList(w.db, null, giveId)).toEqual([]);
    expect(unreadMessages(w, owner)).toEqual([]);
    expect(() => deleteEvaluate(w, owner, a.id)).toThrow('评论不存在');
  });

  it('marks all messages read at once', () => {
    const giveId = w.item(owner);
    doEvaluate(w, fan, { giveId, toMemberId: null, content: 'a' });
    markMessagesRead(w, owner);
    expect(counters(w.db, owner).newMessage.count).toBe(0);
  });
});

describe('timeline', () => {
  it('counts friends’ new entries until the first page is seen, and hides items taken off offer', () => {
    const stranger = w.member();
    const a = w.item(owner, { type: 'xq', picsList: [] });
    w.item(stranger);
    expect(counters(w.db, fan).newZy).toBe(1);
    expect(zyPage(w, member(fan), { current: 1, size: 5 }).records.map((e) => e.giveId)).toEqual([a]);
    expect(counters(w.db, fan).newZy).toBe(0);

    const b = w.item(owner);
    expect(counters(w.db, fan).newZy).toBe(1);
    undercarriage(w, owner, b);
    expect(counters(w.db, fan).newZy).toBe(0);
    expect(zyPeoplePage(w.db, viewer(null), { memberId: owner, type: 'wp', current: 1, size: 5 }).total).toBe(0);
  });

  it('deletes an own post with its likes, comments and messages', () => {
    const giveId = w.item(owner, { type: 'xq', picsList: [] });
    makeLaud(w, fan, giveId, 'Y');
    doEvaluate(w, fan, { giveId, toMemberId: null, content: 'a' });
    expect(() => deleteItem(w, fan, giveId)).toThrow('只能操作自己发布的内容');
    deleteItem(w, owner, giveId);
    expect(unreadMessages(w, owner)).toEqual([]);
    expect(() => itemDetail(w.db, viewer(null), giveId)).toThrow('不存在');
  });
});

describe('tasks', () => {
  it('credits an achieved daily task once per day and renews it the next day', () => {
    expect(taskList(w, fan)).toMatchObject({ signin: 'N', evaluate: 'NOT_YET', friend1: 'N', friends_count: 1 });
    expect(() => finishTask(w, fan, 14)).toThrow('任务还未达成');
    doEvaluate(w, fan, { giveId: w.item(owner), toMemberId: null, content: 'a' });
    expect(finishTask(w, fan, 14)).toMatchObject({ score: 2, leftScore: 2 });
    expect(() => finishTask(w, fan, 14)).toThrow('今日任务已完成');
    finishTask(w, fan, 6);
    finishTask(w, fan, 10);
    expect(taskList(w, fan)).toMatchObject({ signin: 'Y', evaluate: 'Y', friend1: 'Y' });

    w.clock.advance(24 * 60 * 60 * 1000);
    expect(taskList(w, fan)).toMatchObject({ signin: 'N', evaluate: 'NOT_YET', friend1: 'Y' });
    expect(() => finishTask(w, fan, 10)).toThrow('任务已完成');
    finishTask(w, fan, 6);
    expect(balance(w.db, fan)).toBe(2 + 1 + 50 + 1);
    expect(() => finishTask(w, fan, 99)).toThrow('任务不存在');
  });
});
