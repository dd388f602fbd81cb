import type { Database } from 'better-sqlite3';
import { ServiceError } from '../envelope';
import { stmt } from './stmt';

export type Relation = 'N' | 'WAIT' | 'Y';

/** How `me` stands to `other`: 'Y' confirmed, 'WAIT' while a claim in either direction awaits an answer. */
export function relation(db: Database, me: number, other: number): Relation {
  if (me === other) return 'N';
  const rows = stmt(
    db,
    `SELECT status FROM friend
     WHERE (member_id = ? AND friend_member_id = ?) OR (member_id = ? AND friend_member_id = ?)`,
  ).all(me, other, other, me) as { status: string }[];
  if (rows.length === 2 && rows.every((r) => r.status === 'Y')) return 'Y';
  return rows.length > 0 ? 'WAIT' : 'N';
}

/** Members with a confirmed friendship to `me`. */
export function friendIds(db: Database, me: number): number[] {
  return (
    stmt(
      db,
      `SELECT f.friend_member_id AS id FROM friend f
       JOIN friend b ON b.member_id = f.friend_member_id AND b.friend_member_id = f.member_id AND b.status = 'Y'
       WHERE f.member_id = ? AND f.status = 'Y'`,
    ).all(me) as { id: number }[]
  ).map((r) => r.id);
}

export interface Clocked {
  now(): number;
}

const memberType = (db: Database, id: number): 'hy' | 'sj' | undefined =>
  (stmt(db, 'SELECT member_type FROM member WHERE id = ?').get(id) as { member_type: 'hy' | 'sj' } | undefined)
    ?.member_type;

function requireOther(db: Database, me: number, other: number): 'hy' | 'sj' {
  if (other === me) throw new ServiceError('不能对自己进行该操作');
  const type = memberType(db, other);
  if (!type) throw new ServiceError('用户不存在');
  return type;
}

function upsert(db: Database, clock: Clocked, from: number, to: number, status: 'WAIT' | 'Y', type = 'apply'): void {
  db.prepare(
    `INSERT INTO friend (member_id, friend_member_id, status, type, created_at, updated_at)
     VALUES (@from, @to, @status, @type, @now, @now)
     ON CONFLICT (member_id, friend_member_id) DO UPDATE SET status = @status, updated_at = @now`,
  ).run({ from, to, status, type, now: clock.now() });
}

function confirmBoth(db: Database, clock: Clocked, a: number, b: number): void {
  upsert(db, clock, a, b, 'Y');
  upsert(db, clock, b, a, 'Y');
}

/** An invitation link or the inviter sent with a sign-in: a friendship at once, without a request. */
export function linkInvitation(db: Database, clock: Clocked, me: number, inviter: number): void {
  requireOther(db, me, inviter);
  if (relation(db, me, inviter) !== 'Y') db.transaction(() => confirmBoth(db, clock, me, inviter))();
}

/**
 * Claims `other`. Following an official account, or claiming someone who already claimed me, confirms at once;
 * otherwise the claim waits for the other's answer.
 */
export function applyFriend(db: Database, clock: Clocked, me: number, other: number): Relation {
  const type = requireOther(db, me, other);
  return db.transaction((): Relation => {
    const mine = db.prepare('SELECT status FROM friend WHERE member_id = ? AND friend_member_id = ?').get(me, other) as
      | { status: string }
      | undefined;
    if (relation(db, me, other) === 'Y') throw new ServiceError(type === 'sj' ? '您已关注' : '你们已经是玩伴了');
    if (mine) throw new ServiceError('已认领，请等待对方确认');
    const theirs = db.prepare('SELECT 1 FROM friend WHERE member_id = ? AND friend_member_id = ?').get(other, me);
    if (type === 'sj' || theirs) {
      confirmBoth(db, clock, me, other);
      return 'Y';
    }
    upsert(db, clock, me, other, 'WAIT');
    return 'WAIT';
  })();
}

/** Answers a pending claim of `other`: 'Y' confirms it, 'N' declines and removes it. */
export function confirmFriend(db: Database, clock: Clocked, me: number, other: number, status: 'Y' | 'N'): void {
  requireOther(db, me, other);
  db.transaction(() => {
    const pending = db
      .prepare("SELECT 1 FROM friend WHERE member_id = ? AND friend_member_id = ? AND status = 'WAIT'")
      .get(other, me);
    if (!pending) throw new ServiceError('没有待确认的玩伴申请');
    if (status === 'Y') confirmBoth(db, clock, me, other);
    else db.prepare('DELETE FROM friend WHERE member_id = ? AND friend_member_id = ?').run(other, me);
  })();
}

export function deleteFriend(db: Database, me: number, other: number): void {
  requireOther(db, me, other);
  const removed = db
    .prepare(
      `DELETE FROM friend WHERE (member_id = ? AND friend_member_id = ?) OR (member_id = ? AND friend_member_id = ?)`,
    )
    .run(me, other, other, me).changes;
  if (removed === 0) throw new ServiceError('对方不是您的玩伴');
}

export const REMARK_MAX = 20;

export function setRemark(db: Database, clock: Clocked, me: number, other: number, commentsName: string): void {
  const type = requireOther(db, me, other);
  if (type === 'sj') throw new ServiceError('官方账号不能添加备注');
  const name = commentsName.trim();
  if (name.length > REMARK_MAX) throw new ServiceError(`备注最多${REMARK_MAX}个字`);
  const changed = db
    .prepare('UPDATE friend SET comments_name = ?, updated_at = ? WHERE member_id = ? AND friend_member_id = ?')
    .run(name, clock.now(), me, other).changes;
  if (changed === 0) throw new ServiceError('只能给认领的玩伴添加备注');
}

// The first character of each initial in pinyin order; a name sorts under the last boundary it does not precede.
const PINYIN_BOUNDS: [string, string][] = [
  ['A', '阿'], ['B', '八'], ['C', '嚓'], ['D', '哒'], ['E', '妸'], ['F', '发'], ['G', '旮'], ['H', '哈'],
  ['J', '讥'], ['K', '咔'], ['L', '垃'], ['M', '妈'], ['N', '拏'], ['O', '噢'], ['P', '妑'], ['Q', '七'],
  ['R', '呥'], ['S', '仨'], ['T', '他'], ['W', '屲'], ['X', '夕'], ['Y', '丫'], ['Z', '帀'],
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

const friendRows = (db: Database, where: string, me: number): FriendRow[] =>
  db
    .prepare(
      `SELECT f.rowid AS id, f.status, f.type, f.comments_name, m.id AS friend_member_id, m.nickname, m.photo_path,
              m.self_upload, m.member_type
       FROM friend f JOIN member m ON m.id = ${where === 'mine' ? 'f.friend_member_id' : 'f.member_id'}
       WHERE ${where === 'mine' ? 'f.member_id = ?' : "f.friend_member_id = ? AND f.status = 'WAIT'"}
       ORDER BY f.created_at DESC, f.rowid DESC`,
    )
    .all(me) as FriendRow[];

const friendRecord = (r: FriendRow) => ({
  id: r.id,
  friendMemberId: r.friend_member_id,
  friendNickName: r.nickname,
  commentsName: r.comments_name,
  photoPath: r.photo_path,
  selfUpload: r.self_upload === 1,
  memberType: r.member_type,
});

/** Members I claimed (confirmed or still waiting), in sections by the initial of the name shown. */
export function friendSections(db: Database, me: number) {
  const sections = new Map<string, ReturnType<typeof friendRecord>[]>();
  const rows = friendRows(db, 'mine', me)
    .map((r) => ({ ...friendRecord(r), otherStatus: r.status, shown: r.comments_name || r.nickname }))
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
export function pendingFriends(db: Database, me: number) {
  return friendRows(db, 'theirs', me).map((r) => ({ ...friendRecord(r), type: r.type }));
}
