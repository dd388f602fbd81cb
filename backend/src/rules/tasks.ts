/*
 * Works out how far a member has got with the point-earning tasks and pays the reward for one that
 * is achieved. Progress is not stored: it is derived on each call from the member's comments,
 * likes, items and friends, while a task_done row records that a reward was collected. The listing
 * functions and the paying function share the same two checks, collected and achieved, so what a
 * member is shown and what can be collected follow one rule. Sharing is noted separately, once per
 * day, and earns no points here.
 */
import type { Queries } from '../db/query';
import { ServiceError } from '../envelope';
import type { Ctx } from './context';
import { friendIds } from './friends';
import { addPoints, spendable } from './points';
import { dayEnd, dayOf, dayStart } from './time';

export type TaskKey =
  'signin' | 'evaluate' | 'zan' | 'fabu' | 'fabuzan' | 'zengsong' | 'friend1' | 'friend5' | 'friend10' | 'friend50';

/**
 * 'Y' means the reward was collected, 'N' that the task is achieved but its reward still waits,
 * and 'NOT_YET' that it is not achieved.
 */
export type TaskState = 'Y' | 'N' | 'NOT_YET';

interface Task {
  id: number;
  key: TaskKey;
  title: string;
  points: number;
  /** Daily tasks renew with each day of the clock; the others are collected once. */
  daily: boolean;
  /** Friends needed, for the playmate tasks. */
  friends?: number;
}

/**
 * The ids are stored in task_done, so changing one would make a collected reward collectable
 * again. The title also goes into the member's point record.
 */
export const TASKS: readonly Task[] = [
  { id: 6, key: 'signin', title: '每日登录', points: 1, daily: true },
  { id: 14, key: 'evaluate', title: '每日一评', points: 2, daily: true },
  { id: 15, key: 'zan', title: '每日一赞', points: 1, daily: true },
  { id: 16, key: 'fabu', title: '每日发布', points: 10, daily: true },
  { id: 17, key: 'fabuzan', title: '内容获赞超10个', points: 10, daily: false },
  { id: 9, key: 'zengsong', title: '成功赠送一个物品', points: 10, daily: false },
  { id: 10, key: 'friend1', title: '相互认领1个玩伴', points: 50, daily: false, friends: 1 },
  { id: 11, key: 'friend5', title: '相互认领5个玩伴', points: 100, daily: false, friends: 5 },
  { id: 12, key: 'friend10', title: '相互认领10个玩伴', points: 100, daily: false, friends: 10 },
  { id: 13, key: 'friend50', title: '相互认领50个玩伴', points: 500, daily: false, friends: 50 },
];

/**
 * Must stay equal to the id of the 'signin' entry, because signedInToday looks it up without
 * handling a miss.
 */
export const SIGN_IN_TASK = 6;

/**
 * Daily tasks count from the day's first instant up to, but not including, the next day's, so an
 * act exactly at midnight belongs to the new day only.
 */
async function achieved(q: Queries, memberId: number, task: Task, now: number, friendsCount: number): Promise<boolean> {
  const from = dayStart(now);
  const to = dayEnd(now);
  switch (task.key) {
    case 'signin':
      return true;
    case 'evaluate':
      return !!(await q.one(
        'SELECT 1 FROM evaluate WHERE from_member_id = ? AND created_at >= ? AND created_at < ? LIMIT 1',
        [memberId, from, to],
      ));
    case 'zan':
      // A like counts by its last update and only while its status is 'Y', so one withdrawn the
      // same day no longer achieves the task.
      return !!(await q.one(
        "SELECT 1 FROM laud WHERE member_id = ? AND status = 'Y' AND updated_at >= ? AND updated_at < ? LIMIT 1",
        [memberId, from, to],
      ));
    case 'fabu':
      return !!(await q.one(
        'SELECT 1 FROM give_item WHERE member_id = ? AND created_at >= ? AND created_at < ? LIMIT 1',
        [memberId, from, to],
      ));
    case 'fabuzan':
      // The likes must be on a single item: 11 on one achieves it, while 10, or 6 and 5 on two
      // items, do not.
      return !!(await q.one(
        `SELECT 1 FROM give_item gi WHERE gi.member_id = ?
           AND (SELECT COUNT(*) FROM laud l WHERE l.give_id = gi.id AND l.status = 'Y') > 10 LIMIT 1`,
        [memberId],
      ));
    case 'zengsong':
      return !!(await q.one("SELECT 1 FROM give_item WHERE member_id = ? AND status = 'finished' LIMIT 1", [memberId]));
    default:
      // A task without a friend count compares with Infinity and is never achieved, so a new key
      // that lacks its own case stays at 'NOT_YET'.
      return friendsCount >= (task.friends ?? Infinity);
  }
}

/**
 * One-time tasks share one fixed key, so their row is found again on any later day.
 */
const dayKey = (task: Task, now: number): string => (task.daily ? dayOf(now) : '');

async function collected(q: Queries, memberId: number, task: Task, now: number): Promise<boolean> {
  return !!(await q.one('SELECT 1 FROM task_done WHERE member_id = ? AND task_id = ? AND day = ?', [
    memberId,
    task.id,
    dayKey(task, now),
  ]));
}

async function stateOf(
  q: Queries,
  memberId: number,
  task: Task,
  now: number,
  friendsCount: number,
): Promise<TaskState> {
  // Checked first, so a collected task stays 'Y' even if the member later has fewer friends.
  if (await collected(q, memberId, task, now)) return 'Y';
  return (await achieved(q, memberId, task, now, friendsCount)) ? 'N' : 'NOT_YET';
}

export type TaskList = Record<TaskKey, TaskState> & { friends_count: number };

export async function taskList(ctx: Ctx, memberId: number): Promise<TaskList> {
  const now = ctx.clock.now();
  const friendsCount = (await friendIds(ctx.db, memberId)).length;
  const list = { friends_count: friendsCount } as TaskList;
  for (const task of TASKS) list[task.key] = await stateOf(ctx.db, memberId, task, now, friendsCount);
  return list;
}

/** The daily tasks only. */
export async function todayTasks(ctx: Ctx, memberId: number): Promise<Partial<Record<TaskKey, TaskState>>> {
  const now = ctx.clock.now();
  const states: Partial<Record<TaskKey, TaskState>> = {};
  // Zero friends will do because no daily task needs any; this spares the friend lookup.
  for (const task of TASKS.filter((t) => t.daily)) states[task.key] = await stateOf(ctx.db, memberId, task, now, 0);
  return states;
}

export interface TaskReward {
  taskId: number;
  score: number;
  leftScore: number;
}

/** Collects an achieved task's points, once per day for daily tasks and once ever for the others. */
export async function finishTask(ctx: Ctx, memberId: number, taskId: number): Promise<TaskReward> {
  const { db, clock } = ctx;
  const task = TASKS.find((t) => t.id === taskId);
  if (!task) throw new ServiceError('任务不存在');
  // The checks, the task_done row and the points share one transaction, so a failure in paying
  // leaves the task uncollected.
  await db.tx(async (q) => {
    const now = clock.now();
    if (await collected(q, memberId, task, now)) throw new ServiceError(task.daily ? '今日任务已完成' : '任务已完成');
    if (!(await achieved(q, memberId, task, now, (await friendIds(q, memberId)).length)))
      throw new ServiceError('任务还未达成');
    await q.run('INSERT INTO task_done (member_id, task_id, day, created_at) VALUES (?, ?, ?, ?)', [
      memberId,
      task.id,
      dayKey(task, now),
      now,
    ]);
    await addPoints(q, clock, memberId, task.points, 'task', task.title);
  });
  return { taskId: task.id, score: task.points, leftScore: await spendable(db, memberId) };
}

/**
 * True once today's sign-in reward was collected; being logged in is not enough.
 */
export function signedInToday(ctx: Ctx, memberId: number): Promise<boolean> {
  const task = TASKS.find((t) => t.id === SIGN_IN_TASK) as Task;
  return collected(ctx.db, memberId, task, ctx.clock.now());
}

/** Notes that the member shared today; returns whether it was the first share of the day. */
export async function recordShare(ctx: Ctx, memberId: number): Promise<boolean> {
  const now = ctx.clock.now();
  // A second share on the same day is ignored and changes no row, which gives false.
  return (
    (await ctx.db.run('INSERT OR IGNORE INTO share_day (member_id, day, created_at) VALUES (?, ?, ?)', [
      memberId,
      dayOf(now),
      now,
    ])) > 0
  );
}
