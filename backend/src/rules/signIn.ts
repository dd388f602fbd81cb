import { randomBytes, randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { issueToken } from '../auth';
import type { Clock } from '../clock';
import type { Config } from '../config';
import { ServiceError } from '../envelope';
import { generateAvatar } from './avatars';
import { linkInvitation } from './friends';
import { bindPhone, checkPhoneBindable, createMember, isPhone, memberRecord } from './members';

export const CODE_VALID_MS = 5 * 60 * 1000;
export const CODE_INTERVAL_MS = 60 * 1000;
/** Wrong guesses after which a code is void, so six digits cannot be walked through. */
export const CODE_MAX_TRIES = 5;

export function checkPhone(phone: string): void {
  if (phone === '') throw new ServiceError('请输入手机号码');
  if (!isPhone(phone)) throw new ServiceError('手机号码输入有误');
}

export function sendCode(db: Database, clock: Clock, phone: string, intervalMs = CODE_INTERVAL_MS): string {
  checkPhone(phone);
  const now = clock.now();
  const last = db.prepare('SELECT created_at FROM sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
    | { created_at: number }
    | undefined;
  if (last && now - last.created_at < intervalMs) {
    const wait = Math.ceil((intervalMs - (now - last.created_at)) / 1000);
    throw new ServiceError(`验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('INSERT INTO sms_code (phone, code, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    phone,
    code,
    now,
    now + CODE_VALID_MS,
  );
  return code;
}

export function lastCode(db: Database, phone: string): string | null {
  const row = db.prepare('SELECT code FROM sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
    | { code: string }
    | undefined;
  return row ? row.code : null;
}

/** Accepts the newest code of the number once; wrong guesses count against it. */
export function spendCode(db: Database, clock: Clock, phone: string, code: string): void {
  checkPhone(phone);
  if (code === '') throw new ServiceError('请输入验证码');
  const now = clock.now();
  const row = db
    .prepare('SELECT id, code, expires_at, used_at, failed_tries FROM sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1')
    .get(phone) as { id: number; code: string; expires_at: number; used_at: number | null; failed_tries: number } | undefined;
  if (!row || row.used_at !== null || row.failed_tries >= CODE_MAX_TRIES) throw new ServiceError('验证码无效，请重新获取');
  if (now > row.expires_at) throw new ServiceError('验证码已过期，请重新获取');
  if (row.code !== code) {
    db.prepare('UPDATE sms_code SET failed_tries = failed_tries + 1 WHERE id = ?').run(row.id);
    throw new ServiceError('验证码错误');
  }
  db.prepare('UPDATE sms_code SET used_at = ? WHERE id = ?').run(now, row.id);
}

export interface SignInInput {
  jpushRegistrationId?: string;
  friendId?: number | null;
}

function finishSignIn(db: Database, clock: Clock, memberId: number, input: SignInInput) {
  if (input.jpushRegistrationId) {
    db.prepare('UPDATE member SET jpush_registration_id = ? WHERE id = ?').run(input.jpushRegistrationId, memberId);
  }
  if (input.friendId) linkInvitation(db, clock, memberId, input.friendId);
  const token = issueToken(db, clock, memberId);
  return { token, memberInfo: memberRecord(db, clock, memberId) };
}

const validInviter = (db: Database, friendId: number | null | undefined): number | null =>
  friendId && db.prepare('SELECT 1 FROM member WHERE id = ?').get(friendId) ? friendId : null;

export function phoneLogin(db: Database, clock: Clock, input: SignInInput & { phone: string; code: string }) {
  // The code is spent outside the transaction so that a wrong guess is counted even though the call fails.
  spendCode(db, clock, input.phone, input.code);
  return db.transaction(() => {
    const existing = db.prepare('SELECT id FROM member WHERE phone = ?').get(input.phone) as { id: number } | undefined;
    const inviter = validInviter(db, input.friendId);
    const memberId =
      existing?.id ??
      createMember(db, clock, { phone: input.phone, nickname: `Tavo用户${input.phone.slice(-4)}`, invitedBy: inviter });
    return finishSignIn(db, clock, memberId, { ...input, friendId: inviter });
  })();
}

/** Binds a new number to the signed-in member after the code for it was proven. */
export function bindPhoneWithCode(db: Database, clock: Clock, memberId: number, phone: string, code: string): void {
  checkPhone(phone);
  // Refusals come before the code is spent, so a refused number leaves the code usable.
  checkPhoneBindable(db, clock, memberId, phone);
  spendCode(db, clock, phone, code);
  bindPhone(db, clock, memberId, phone);
}

export interface WechatIdentity {
  openid?: string;
  nickname?: string;
}

/** Sandbox stand-in for WeChat's authorisation: a single-use code for a test identity. */
export function authorizeWechat(db: Database, clock: Clock, identity: WechatIdentity): string {
  const openid = identity.openid || `sandbox-${randomBytes(8).toString('hex')}`;
  const nickname = identity.nickname || `微信用户${openid.slice(-4)}`;
  const code = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO wechat_auth (code, openid, nickname, created_at) VALUES (?, ?, ?, ?)').run(
    code,
    openid,
    nickname,
    clock.now(),
  );
  return code;
}

export function wechatLogin(db: Database, clock: Clock, config: Config, input: SignInInput & { code: string }) {
  return db.transaction(() => {
    const auth = db.prepare('SELECT openid, nickname, created_at, used_at FROM wechat_auth WHERE code = ?').get(input.code) as
      | { openid: string; nickname: string; created_at: number; used_at: number | null }
      | undefined;
    if (!auth || auth.used_at !== null || clock.now() - auth.created_at > CODE_VALID_MS) {
      throw new ServiceError('微信授权已失效，请重新授权');
    }
    db.prepare('UPDATE wechat_auth SET used_at = ? WHERE code = ?').run(clock.now(), input.code);
    const existing = db.prepare('SELECT id FROM member WHERE wechat_openid = ?').get(auth.openid) as { id: number } | undefined;
    const inviter = validInviter(db, input.friendId);
    const memberId =
      existing?.id ??
      createMember(db, clock, {
        nickname: auth.nickname.slice(0, 10),
        wechatOpenid: auth.openid,
        photoPath: generateAvatar(config.dataDir, auth.openid),
        selfUpload: true,
        invitedBy: inviter,
      });
    return finishSignIn(db, clock, memberId, { ...input, friendId: inviter });
  })();
}
