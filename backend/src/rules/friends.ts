import type { Queries } from '../db/query';
import { ServiceError } from '../envelope';

export type Relation = 'N' | 'WAIT' | 'Y';

/** While a relation is 'WAIT': 'me' when the viewer claimed and waits, 'other' when the viewer was claimed and may confirm. */
export type WaitFrom = 'me' | 'other' | '';

/** The relation and, while it waits, its direction, from the viewer's claim row and the other's. */
export function standingOf(mine: string | null, theirs: string | null): { relation: Relation; waitFrom: WaitFrom } {
  if (mine === 'Y' && theirs === 'Y') return { relation: 'Y', waitFrom: '' };
  if (mine === null && theirs === null) return { relation: 'N', waitFrom: '' };
  // A pending claim of the other's is what the viewer can confirm.
  return { relation: 'WAIT', waitFrom: theirs === 'WAIT' ? 'other' : 'me' };
}

/** How `me` stands to `other`: 'Y' confirmed, 'WAIT' while a claim in either direction awaits an answer. */
export async function standing(
  q: Queries,
  me: number,
  other: number,
): Promise<{ relation: Relation; waitFrom: WaitFrom }> {
  if (me === other) return { relation: 'N', waitFrom: '' };
  const rows = await q.all<{ member_id: number; status: string }>(
    `SELECT member_id, status FROM friend
     WHERE (member_id = ? AND friend_member_id = ?) OR (member_id = ? AND friend_member_id = ?)`,
    [me, other, other, me],
  );
  const statusOf = (id: number) => rows.find((r) => r.member_id === id)?.status ?? null;
  return standingOf(statusOf(me), statusOf(other));
}

export async function relation(q: Queries, me: number, other: number): Promise<Relation> {
  return (await standing(q, me, other)).relation;
}

/** Members with a confirmed friendship to `me`. */
export async function friendIds(q: Queries, me: number): Promise<number[]> {
  return (
    await q.all<{ id: number }>(
      `SELECT f.friend_member_id AS id FROM friend f
       JOIN friend b ON b.member_id = f.friend_member_id AND b.friend_member_id = f.member_id AND b.status = 'Y'
       WHERE f.member_id = ? AND f.status = 'Y'`,
      [me],
    )
  ).map((r) => r.id);
}

export interface Clocked {
  now(): number;
}

const memberType = async (q: Queries, id: number): Promise<'hy' | 'sj' | undefined> =>
  (await q.one<{ member_type: 'hy' | 'sj' }>('SELECT member_type FROM member WHERE id = ?', [id]))?.member_type;

async function requireOther(q: Queries, me: number, other: number): Promise<'hy' | 'sj'> {
  if (other === me) throw new ServiceError('不能对自己进行该操作');
  const type = await memberType(q, other);
  if (!type) throw new ServiceError('用户不存在');
  return type;
}

async function upsert(
  q: Queries,
  clock: Clocked,
  from: number,
  to: number,
  status: 'WAIT' | 'Y',
  type = 'apply',
): Promise<void> {
  await q.run(
    `INSERT INTO friend (member_id, friend_member_id, status, type, created_at, updated_at)
     VALUES (@from, @to, @status, @type, @now, @now)
     ON CONFLICT (member_id, friend_member_id) DO UPDATE SET status = @status, updated_at = @now`,
    { from, to, status, type, now: clock.now() },
  );
}

async function confirmBoth(q: Queries, clock: Clocked, a: number, b: number): Promise<void> {
  await upsert(q, clock, a, b, 'Y');
  await upsert(q, clock, b, a, 'Y');
}

/** An invitation link or the inviter sent with a sign-in: a friendship at once, without a request. */
export async function linkInvitation(q: Queries, clock: Clocked, me: number, inviter: number): Promise<void> {
  await requireOther(q, me, inviter);
  if ((await relation(q, me, inviter)) !== 'Y') await q.tx((t) => confirmBoth(t, clock, me, inviter));
}

/**
 * Claims `other`. Following an official account, or claiming someone who already claimed me, confirms at once;
 * otherwise the claim waits for the other's answer.
 */
export async function applyFriend(q: Queries, clock: Clocked, me: number, other: number): Promise<Relation> {
  const type = await requireOther(q, me, other);
  return q.tx(async (t): Promise<Relation> => {
    const mine = await t.one<{ status: string }>(
      'SELECT status FROM friend WHERE member_id = ? AND friend_member_id = ?',
      [me, other],
    );
    if ((await relation(t, me, other)) === 'Y') throw new ServiceError(type === 'sj' ? '您已关注' : '你们已经是玩伴了');
    if (mine) throw new ServiceError('已认领，请等待对方确认');
    const theirs = await t.one('SELECT 1 FROM friend WHERE member_id = ? AND friend_member_id = ?', [other, me]);
    if (type === 'sj' || theirs) {
      await confirmBoth(t, clock, me, other);
      return 'Y';
    }
    await upsert(t, clock, me, other, 'WAIT');
    return 'WAIT';
  });
}

/** Answers a pending claim of `other`: 'Y' confirms it, 'N' declines and removes it. */
export async function confirmFriend(
  q: Queries,
  clock: Clocked,
  me: number,
  other: number,
  status: 'Y' | 'N',
): Promise<void> {
  await requireOther(q, me, other);
  await q.tx(async (t) => {
    const pending = await t.one(
      "SELECT 1 FROM friend WHERE member_id = ? AND friend_member_id = ? AND status = 'WAIT'",
      [other, me],
    );
    if (!pending) throw new ServiceError('没有待确认的玩伴申请');
    if (status === 'Y') await confirmBoth(t, clock, me, other);
    else await t.run('DELETE FROM friend WHERE member_id = ? AND friend_member_id = ?', [other, me]);
  });
}

export async function deleteFriend(q: Queries, me: number, other: number): Promise<void> {
  await requireOther(q, me, other);
  const removed = await q.run(
    `DELETE FROM friend WHERE (member_id = ? AND friend_member_id = ?) OR (member_id = ? AND friend_member_id = ?)`,
    [me, other, other, me],
  );
  if (removed === 0) throw new ServiceError('对方不是您的玩伴');
}

export const REMARK_MAX = 20;

export async function setRemark(
  q: Queries,
  clock: Clocked,
  me: number,
  other: number,
  commentsName: string,
): Promise<void> {
  const type = await requireOther(q, me, other);
  if (type === 'sj') throw new ServiceError('官方账号不能添加备注');
  const name = commentsName.trim();
  if (name.length > REMARK_MAX) throw new ServiceError(`备注最多${REMARK_MAX}个字`);
  const changed = await q.run(
    'UPDATE friend SET comments_name = ?, updated_at = ? WHERE member_id = ? AND friend_member_id = ?',
    [name, clock.now(), me, other],
  );
  if (changed === 0) throw new ServiceError('只能给认领的玩伴添加备注');
}

// The first character of each initial in pinyin order; a name sorts under the last boundary it does not precede.
const PINYIN_BOUNDS: [string, string][] = [
  ['A', '阿'],
  ['B', '八'],
  ['C', '嚓'],
  ['D', '哒'],
  ['E', '妸'],
  ['F', '发'],
  ['G', '旮'],
  ['H', '哈'],
  ['J', '讥'],
  ['K', '咔'],
  ['L', '垃'],
  ['M', '妈'],
  ['N', '拏'],
  ['O', '噢'],
  ['P', '妑'],
  ['Q', '七'],
  ['R', '呥'],
  ['S', '仨'],
  ['T', '他'],
  ['W', '屲'],
  ['X', '夕'],
  ['Y', '丫'],
  ['Z', '帀'],
];
const zh = new Intl.Collator('zh-Hans-CN-u-co-pinyin');

/** Index letter of a name: its Latin initial, the pinyin initial of a Chinese one, else "#". */
export function sortLetter(name: string): string {
  const first = name.trim().charAt(0);
  if (/[a-z]/i.test(first)) return first.toUpperCase();
  if (!/\p{Script=Han}/u.test(first)) return '#';
  let letter = '#';
  for (const [l, bound] of PINYIN_BOUNDS) {
    if (zh.compare(first, bound) >= 0) letter = l;
    else break;
  }
  return letter;
}

interface FriendRow {
  id: number;
  status: 'WAIT' | 'Y';
  type: string;
  comments_name: string;
  friend_member_id: number;
  nickname: string;
  photo_path: string;
  self_upload: number;
  member_type: 'hy' | 'sj';
}

/** A friend row's own number: SQLite's rowid, which its table has instead of an id column; elsewhere its id. */
const rowKey = (q: Queries): string => (q.engine === 'sqlite' ? 'f.rowid' : 'f.id');

const friendRows = (q: Queries, where: string, me: number): Promise<FriendRow[]> =>
  q.all<FriendRow>(
    `SELECT ${rowKey(q)} AS id, f.status, f.type, f.comments_name, m.id AS friend_member_id, m.nickname, m.photo_path,
            m.self_upload, m.member_type
     FROM friend f JOIN member m ON m.id = ${where === 'mine' ? 'f.friend_member_id' : 'f.member_id'}
     WHERE ${where === 'mine' ? 'f.member_id = ?' : "f.friend_member_id = ? AND f.status = 'WAIT'"}
     ORDER BY f.created_at DESC, ${rowKey(q)} DESC`,
    [me],
  );

const friendRecord = (r: FriendRow, waitFrom: WaitFrom) => ({
  id: r.id,
  friendMemberId: r.friend_member_id,
  friendNickName: r.nickname,
  commentsName: r.comments_name,
  photoPath: r.photo_path,
  selfUpload: r.self_upload === 1,
  memberType: r.member_type,
  waitFrom,
});

/** Members I claimed (confirmed or still waiting), in sections by the initial of the name shown. */
export async function friendSections(q: Queries, me: number) {
  const sections = new Map<string, ReturnType<typeof friendRecord>[]>();
  const rows = (await friendRows(q, 'mine', me))
    .map((r) => ({
      ...friendRecord(r, r.status === 'WAIT' ? 'me' : ''),
      otherStatus: r.status,
      shown: r.comments_name || r.nickname,
    }))
    .sort((a, b) => zh.compare(a.shown, b.shown));
  for (const { shown, ...record } of rows) {
    const letter = sortLetter(shown);
    sections.set(letter, [...(sections.get(letter) ?? []), record]);
  }
  return [...sections.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([sortLetters, data]) => ({ sortLetters, data }));
}

/** Claims waiting for my answer, newest first. */
export async function pendingFriends(q: Queries, me: number) {
  return (await friendRows(q, 'theirs', me)).map((r) => ({ ...friendRecord(r, 'other'), type: r.type }));
}
