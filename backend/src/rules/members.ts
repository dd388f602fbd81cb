/*
 * Creates, reads and changes member rows, and builds the two views of a member: the full one for
 * the member and a reduced one for others. Phone numbers follow one path: checkPhoneBindable
 * applies the refusals, and bindPhone repeats it inside its transaction before writing. Points for
 * a phone are granted either at creation or at the first binding. Refusals are thrown as
 * ServiceError.
 */
import type { Clock } from '../clock';
import type { Queries } from '../db/query';
import { ServiceError } from '../envelope';
import { standing } from './friends';
import { givingStats } from './memberStats';
import { toPerson } from './people';
import { addPoints, spendable } from './points';

export const OFFICIAL_ID = 123;
/** A bound number may be changed once in this span. */
export const PHONE_CHANGE_MS = 183 * 24 * 60 * 60 * 1000;
export const PHONE_BIND_POINTS = 50;

export interface MemberRow {
  id: number;
  phone: string | null;
  nickname: string;
  photo_path: string;
  self_upload: number;
  gender: 'M' | 'W';
  os: string;
  member_type: 'hy' | 'sj';
  wechat_openid: string | null;
  phone_changed_at: number | null;
}

/**
 * Eleven digits exactly: a 1, then 3 to 9, then nine more. Spaces or a country prefix make it
 * fail.
 */
export const isPhone = (phone: string): boolean => /^1[3-9]\d{9}$/.test(phone);

/**
 * Gives undefined for an unknown id, where getMember throws.
 */
export async function findMember(q: Queries, id: number): Promise<MemberRow | undefined> {
  return q.one<MemberRow>('SELECT * FROM member WHERE id = ?', [id]);
}

export async function getMember(q: Queries, id: number): Promise<MemberRow> {
  const row = await findMember(q, id);
  if (!row) throw new ServiceError('用户不存在');
  return row;
}

export interface NewMember {
  phone?: string | null;
  nickname: string;
  photoPath?: string;
  selfUpload?: boolean;
  gender?: 'M' | 'W';
  os?: string;
  memberType?: 'hy' | 'sj';
  wechatOpenid?: string | null;
  jpushRegistrationId?: string;
  invitedBy?: number | null;
  id?: number;
}

/**
 * Opens no transaction of its own, so the new row and its points commit together only when the
 * caller's q is already in one.
 */
export async function createMember(q: Queries, clock: Clock, m: NewMember): Promise<number> {
  // The id is named only when given: PostgreSQL refuses a NULL key where SQLite would assign one.
  const withId = m.id === undefined ? { column: '', value: '' } : { column: 'id, ', value: '@id, ' };
  const id = await q.insert(
    `INSERT INTO member (${withId.column}phone, nickname, photo_path, self_upload, gender, os, member_type, wechat_openid,
       jpush_registration_id, invited_by, created_at)
     VALUES (${withId.value}@phone, @nickname, @photoPath, @selfUpload, @gender, @os, @memberType, @wechatOpenid,
       @jpush, @invitedBy, @now)`,
    {
      ...(m.id === undefined ? {} : { id: m.id }),
      phone: m.phone ?? null,
      nickname: m.nickname,
      photoPath: m.photoPath ?? '',
      selfUpload: m.selfUpload ? 1 : 0,
      gender: m.gender ?? 'M',
      os: m.os ?? '',
      memberType: m.memberType ?? 'hy',
      wechatOpenid: m.wechatOpenid ?? null,
      jpush: m.jpushRegistrationId ?? '',
      invitedBy: m.invitedBy ?? null,
      now: clock.now(),
    },
  );
  // bindPhone skips its award when the member already has a phone, so a member created with one is
  // not paid again on changing it.
  if (m.phone) await addPoints(q, clock, id, PHONE_BIND_POINTS, 'signup', '绑定手机号码');
  return id;
}

/**
 * A null time means no recorded change and allows one. The comparison is strict, so exactly 183
 * days after the last change the answer is already 'Y'.
 */
const canChangePhone = (row: MemberRow, now: number): 'Y' | 'N' =>
  row.phone_changed_at !== null && now - row.phone_changed_at < PHONE_CHANGE_MS ? 'N' : 'Y';

/**
 * Counts requests addressed to this member, who is on the friend_member_id side of the row;
 * requests the member sent are not included.
 */
const pendingRequests = async (q: Queries, id: number): Promise<number> =>
  (
    (await q.one<{ n: number }>("SELECT COUNT(*) AS n FROM friend WHERE friend_member_id = ? AND status = 'WAIT'", [
      id,
    ])) as { n: number }
  ).n;

/** The signed-in member's own record. */
export async function memberRecord(q: Queries, clock: Clock, id: number) {
  const row = await getMember(q, id);
  return {
    ...toPerson(row),
    os: row.os,
    gender: row.gender,
    canChangePhone: canChangePhone(row, clock.now()),
    newFriendsCount: await pendingRequests(q, id),
    ...(await givingStats(q, id)),
    score: await spendable(q, id),
  };
}

/** Another member as `viewer` sees them: no phone or points, but the viewer's relation and remark. */
export async function otherMemberRecord(q: Queries, viewer: number | null, id: number) {
  const row = await getMember(q, id);
  const remark =
    viewer === null
      ? undefined
      : await q.one<{ comments_name: string }>(
          'SELECT comments_name FROM friend WHERE member_id = ? AND friend_member_id = ?',
          [viewer, id],
        );
  // Only the two counts are taken out, so the score and reminder counts in the same result stay
  // out of this view.
  const { myGiveCount, myOrderCount } = await givingStats(q, id);
  // Without a viewer there is no relation to look up, so it is reported as 'N' with nobody
  // waiting.
  const { relation, waitFrom } = viewer === null ? { relation: 'N', waitFrom: '' } : await standing(q, viewer, id);
  return {
    id: row.id,
    nickname: row.nickname,
    phone: '',
    photoPath: row.photo_path,
    selfUpload: row.self_upload === 1,
    os: row.os,
    gender: row.gender,
    memberType: row.member_type,
    myGiveCount,
    myOrderCount,
    friendStatus: relation,
    waitFrom,
    commentsName: remark?.comments_name ?? '',
  };
}

export interface ProfileChange {
  gender?: 'M' | 'W';
  nickname?: string;
  os?: string;
}

export async function updateProfile(q: Queries, id: number, change: ProfileChange): Promise<void> {
  // A key set to undefined is treated as absent. For a nickname of ' Li ' and an undefined os, the
  // statement sets nickname alone, to 'Li'.
  const fields = Object.entries(change).filter(([, v]) => v !== undefined);
  if (fields.length === 0) throw new ServiceError('没有要修改的内容');
  if (change.nickname !== undefined && change.nickname.trim() === '') throw new ServiceError('昵称不能为空');
  // Column names are put into the SQL text from this map while values are bound, so a new profile
  // field needs an entry here as well as in ProfileChange.
  const column: Record<string, string> = { gender: 'gender', nickname: 'nickname', os: 'os' };
  const sets = fields.map(([k]) => `${column[k]} = @${k}`).join(', ');
  const values = Object.fromEntries(
    fields.map(([k, v]) => [k, k === 'nickname' ? (v as string).trim() : (v as string)]),
  );
  await q.run(`UPDATE member SET ${sets} WHERE id = @id`, { ...values, id });
}

export async function setPhoto(q: Queries, id: number, photoPath: string, selfUpload: boolean): Promise<void> {
  await q.run('UPDATE member SET photo_path = ?, self_upload = ? WHERE id = ?', [photoPath, selfUpload ? 1 : 0, id]);
}

/** Refuses a number that is already bound, or a change within the half-year lock. */
export async function checkPhoneBindable(q: Queries, clock: Clock, id: number, phone: string): Promise<MemberRow> {
  const row = await getMember(q, id);
  // Tested before the ownership query, which would otherwise find the member's own row and report
  // the number as bound to another account.
  if (row.phone === phone) throw new ServiceError('该手机号码已绑定当前账号');
  const owner = await q.one<{ id: number }>('SELECT id FROM member WHERE phone = ?', [phone]);
  if (owner) throw new ServiceError('该手机号码已被其他账号绑定');
  // The lock applies only to replacing a number; a member without one may bind at any time.
  if (row.phone && canChangePhone(row, clock.now()) === 'N') {
    throw new ServiceError('一个账号每隔半年只能修改一次手机号码');
  }
  return row;
}

/** Binds a proven number; the first number a member ever gets earns the phone task's points. */
export async function bindPhone(q: Queries, clock: Clock, id: number, phone: string): Promise<void> {
  // The check, the update and the points share one transaction, so a failure in addPoints also
  // undoes the new number.
  await q.tx(async (t) => {
    const row = await checkPhoneBindable(t, clock, id, phone);
    // The time is written on a first binding too, so the half-year lock starts then.
    await t.run('UPDATE member SET phone = ?, phone_changed_at = ? WHERE id = ?', [phone, clock.now(), id]);
    // This row was read before the update, so it still tells whether the member had a number.
    if (!row.phone) await addPoints(t, clock, id, PHONE_BIND_POINTS, 'signup', '绑定手机号码');
  });
}
