import type { RouteName } from '@app/navigation/types';
import type { TaskRecord, TaskState } from '@service/types';

type StateKey = Exclude<keyof TaskRecord, 'friends_count'>;

/** One task as the task screen lists it. */
export type TaskDef = {
  title: string;
  /** Where the state comes from: a key of the task record, or the member's phone. */
  key: StateKey | 'phone';
  points: number;
  /** The button text while the task is not achieved. */
  tip: string;
  /** The friends a "相互认领" task asks for; absent for the others. */
  total?: number;
  /** The argument of `task`; the phone task is never collected. */
  taskId?: number;
  /** Where an unachieved task leads: a route, or the invitation share. */
  leadsTo?: RouteName | 'invitation';
};

export const TASKS: TaskDef[] = [
  { title: '每日登录', key: 'signin', points: 1, tip: '领取', taskId: 6 },
  { title: '每日一评', key: 'evaluate', points: 2, tip: '去发表', taskId: 14, leadsTo: 'TimeLine' },
  { title: '每日一赞', key: 'zan', points: 1, tip: '去点赞', taskId: 15, leadsTo: 'TimeLine' },
  { title: '每日发布', key: 'fabu', points: 10, tip: '去发布', taskId: 16, leadsTo: 'ChooseType' },
  { title: '内容获赞超10个', key: 'fabuzan', points: 10, tip: '去发布', taskId: 17, leadsTo: 'ChooseType' },
  { title: '成功赠送一个物品', key: 'zengsong', points: 10, tip: '去赠送', taskId: 9, leadsTo: 'ChooseType' },
  { title: '相互认领1个玩伴', key: 'friend1', points: 50, tip: '去添加', total: 1, taskId: 10, leadsTo: 'invitation' },
  { title: '相互认领5个玩伴', key: 'friend5', points: 100, tip: '去添加', total: 5, taskId: 11, leadsTo: 'invitation' },
  {
    title: '相互认领10个玩伴',
    key: 'friend10',
    points: 100,
    tip: '去添加',
    total: 10,
    taskId: 12,
    leadsTo: 'invitation',
  },
  {
    title: '相互认领50个玩伴',
    key: 'friend50',
    points: 500,
    tip: '去添加',
    total: 50,
    taskId: 13,
    leadsTo: 'invitation',
  },
  { title: '绑定手机号码', key: 'phone', points: 50, tip: '去绑定', leadsTo: 'UpdateUserInfoItem' },
];

/** What a row's button looks like and says; null for a state that shows none. */
export type TaskButton = { kind: 'done' | 'collect' | 'go'; text: string } | null;

export function taskButton(state: TaskState, tip: string, phone: boolean): TaskButton {
  if (state === 'Y') return { kind: 'done', text: '已完成' };
  if (state === 'N') return { kind: 'collect', text: phone ? tip : '领取' };
  if (state === 'NOT_YET') return { kind: 'go', text: tip };
  return null;
}

const empty = (n: number | string | undefined | null) => n === undefined || n === null || n === '' || Number(n) === 0;

/** "x/n": how far a task has come; `current` and `total` are absent for the daily tasks. */
export function progressText(
  state: TaskState,
  current: number | undefined,
  total: number | undefined,
  phone: boolean,
): string {
  if (phone) return `${state === 'Y' ? 1 : 0}/1`;
  const n = total ?? 1;
  let c: number;
  if (state === 'Y') c = empty(current) ? 1 : Math.min(Number(current), n);
  else if (state === 'NOT_YET') c = empty(current) ? 0 : Number(current);
  else c = empty(current) ? 1 : Number(current);
  return `${c}/${n}`;
}
