import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import { ServiceError } from '../envelope';
import { relation } from './friends';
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

export const isPhone = (phone: string): boolean => /^1[3-9]\d{9}$/.test(phone);

export function findMember(db: Database, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM member WHERE id = ?').get(id) as MemberRow | undefined;
}

export function getMember(db: Database, id: number): MemberRow {
  const row = findMember(db, id);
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

export function createMember(db: Database, clock: Clock, m: NewMember): number {
  const result = db
    .prepare(
      `INSERT INTO member (id, phone, nickname, photo_path, self_upload, gender, os, member_type, wechat_openid,
         jpush_registration_id, invited_by, created_at)
       VALUES (@id, @phone, @nickname, @photoPath, @selfUpload, @gender, @os, @memberType, @wechatOpenid,
         @jpush, @invitedBy, @now)`,
    )
    .run({
      id: m.id ?? null,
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
    });
  const id = Number(result.lastInsertRowid);
  if (m.phone) addPoints(db, clock, id, PHONE_BIND_POINTS, 'signup', '绑定手机号码');
  return id;
}

const canChangePhone = (row: MemberRow, now: number): 'Y' | 'N' =>
  row.phone_changed_at !== null && now - row.phone_changed_at < PHONE_CHANGE_MS ? 'N' : 'Y';

const pendingRequests = (db: Database, id: number): number =>
  (
    db.prepare("SELECT COUNT(*) AS n FROM friend WHERE friend_member_id = ? AND status = 'WAIT'").get(id) as {
      n: number;
    }
  ).n;

/** The signed-in member's own record. */
export function memberRecord(db: Database, clock: Clock, id: number) {
  const row = getMember(db, id);
  return {
    ...toPerson(row),
    os: row.os,
    gender: row.gender,
    canChangePhone: canChangePhone(row, clock.now()),
    newFriendsCount: pendingRequests(db, id),
    ...givingStats(db, id),
    score: spendable(db, id),
  };
}

/** Another member as `viewer` sees them: no phone or points, but the viewer's relation and remark. */
export function otherMemberRecord(db: Database, viewer: number | null, id: number) {
  const row = getMember(db, id);
  const remark =
    viewer === null
      ? undefined
      : (db.prepare('SELECT comments_name FROM friend WHERE member_id = ? AND friend_member_id = ?').get(viewer, id) as
          | { comments_name: string }
          | undefined);
  const { myGiveCount, myOrderCount } = givingStats(db, id);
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
    friendStatus: viewer === null ? 'N' : relation(db, viewer, id),
    commentsName: remark?.comments_name ?? '',
  };
}

export interface ProfileChange {
  gender?: 'M' | 'W';
  nickname?: string;
  os?: string;
}

export function updateProfile(db: Database, id: number, change: ProfileChange): void {
  const fields = Object.entries(change).filter(([, v]) => v !== undefined);
  if (fields.length === 0) throw new ServiceError('没有要修改的内容');
  if (change.nickname !== undefined && change.nickname.trim() === '') throw new ServiceError('昵称不能为空');
  const column: Record<string, string> = { gender: 'gender', nickname: 'nickname', os: 'os' };
  const sets = fields.map(([k]) => `${column[k]} = @${k}`).join(', ');
  db.prepare(`UPDATE member SET ${sets} WHERE id = @id`).run({ ...change, nickname: change.nickname?.trim(), id });
}

export function setPhoto(db: Database, id: number, photoPath: string, selfUpload: boolean): void {
  db.prepare('UPDATE member SET photo_path = ?, self_upload = ? WHERE id = ?').run(photoPath, selfUpload ? 1 : 0, id);
}

/** Refuses a number that is already bound, or a change within the half-year lock. */
export function checkPhoneBindable(db: Database, clock: Clock, id: number, phone: string): MemberRow {
  const row = getMember(db, id);
  if (row.phone === phone) throw new ServiceError('该手机号码已绑定当前账号');
  const owner = db.prepare('SELECT id FROM member WHERE phone = ?').get(phone) as { id: number } | undefined;
  if (owner) throw new ServiceError('该手机号码已被其他账号绑定');
  if (row.phone && canChangePhone(row, clock.now()) === 'N') {
    throw new ServiceError('一个账号每隔半年只能修改一次手机号码');
  }
  return row;
}

/** Binds a proven number; the first number a member ever gets earns the phone task's points. */
export function bindPhone(db: Database, clock: Clock, id: number, phone: string): void {
  db.transaction(() => {
    const row = checkPhoneBindable(db, clock, id, phone);
    db.prepare('UPDATE member SET phone = ?, phone_changed_at = ? WHERE id = ?').run(phone, clock.now(), id);
    if (!row.phone) addPoints(db, clock, id, PHONE_BIND_POINTS, 'signup', '绑定手机号码');
  })();
}
