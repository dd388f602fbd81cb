import { randomBytes, randomInt } from 'node:crypto';
import { issueToken } from '../auth';
import type { Clock } from '../clock';
import type { Config } from '../config';
import type { Queries } from '../db/query';
import { ServiceError } from '../envelope';
import { avatarPath, generateAvatar } from './avatars';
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

export async function sendCode(
  q: Queries,
  clock: Clock,
  phone: string,
  intervalMs = CODE_INTERVAL_MS,
): Promise<string> {
  checkPhone(phone);
  // One transaction from the look at the last code to the new one: two requests at once send one code.
  return q.tx(async (t) => {
    const now = clock.now();
    const last = await t.one<{ created_at: number }>(
      'SELECT created_at FROM sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1',
      [phone],
    );
    if (last && now - last.created_at < intervalMs) {
      const wait = Math.ceil((intervalMs - (now - last.created_at)) / 1000);
      throw new ServiceError(`验证码发送过于频繁，请${wait}秒后再试`);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await t.run('INSERT INTO sms_code (phone, code, created_at, expires_at) VALUES (?, ?, ?, ?)', [
      phone,
      code,
      now,
      now + CODE_VALID_MS,
    ]);
    return code;
  }, `sms:${phone}`);
}

export async function lastCode(q: Queries, phone: string): Promise<string | null> {
  const row = await q.one<{ code: string }>('SELECT code FROM sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1', [
    phone,
  ]);
  return row ? row.code : null;
}

/** Accepts the newest code of the number once; wrong guesses count against it. */
export async function spendCode(q: Queries, clock: Clock, phone: string, code: string): Promise<void> {
  checkPhone(phone);
  if (code === '') throw new ServiceError('请输入验证码');
  // Guesses sent at once are judged one after another; a wrong one is refused after its count is committed.
  const refusal = await q.tx(async (t): Promise<string | null> => {
    const now = clock.now();
    const row = await t.one<{
      id: number;
      code: string;
      expires_at: number;
      used_at: number | null;
      failed_tries: number;
    }>('SELECT id, code, expires_at, used_at, failed_tries FROM sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1', [
      phone,
    ]);
    if (!row || row.used_at !== null || row.failed_tries >= CODE_MAX_TRIES)
      throw new ServiceError('验证码无效，请重新获取');
    if (now > row.expires_at) throw new ServiceError('验证码已过期，请重新获取');
    if (row.code !== code) {
      await t.run('UPDATE sms_code SET failed_tries = failed_tries + 1 WHERE id = ?', [row.id]);
      return '验证码错误';
    }
    await t.run('UPDATE sms_code SET used_at = ? WHERE id = ?', [now, row.id]);
    return null;
  }, `sms:${phone}`);
  if (refusal) throw new ServiceError(refusal);
}

export interface SignInInput {
  jpushRegistrationId?: string;
  friendId?: number | null;
}

async function finishSignIn(q: Queries, clock: Clock, memberId: number, input: SignInInput) {
  if (input.jpushRegistrationId) {
    await q.run('UPDATE member SET jpush_registration_id = ? WHERE id = ?', [input.jpushRegistrationId, memberId]);
  }
  if (input.friendId) await linkInvitation(q, clock, memberId, input.friendId);
  const token = await issueToken(q, clock, memberId);
  return { token, memberInfo: await memberRecord(q, clock, memberId) };
}

const validInviter = async (q: Queries, friendId: number | null | undefined): Promise<number | null> =>
  friendId && (await q.one('SELECT 1 FROM member WHERE id = ?', [friendId])) ? friendId : null;

export async function phoneLogin(q: Queries, clock: Clock, input: SignInInput & { phone: string; code: string }) {
  // The code is spent in a transaction of its own, before the sign-in's, so that a wrong guess is counted even
  // though the call fails.
  await spendCode(q, clock, input.phone, input.code);
  return q.tx(async (t) => {
    const existing = await t.one<{ id: number }>('SELECT id FROM member WHERE phone = ?', [input.phone]);
    const inviter = await validInviter(t, input.friendId);
    const memberId =
      existing?.id ??
      (await createMember(t, clock, {
        phone: input.phone,
        nickname: `Tavo用户${input.phone.slice(-4)}`,
        invitedBy: inviter,
      }));
    return finishSignIn(t, clock, memberId, { ...input, friendId: inviter });
  });
}

/** Binds a new number to the signed-in member after the code for it was proven. */
export async function bindPhoneWithCode(
  q: Queries,
  clock: Clock,
  memberId: number,
  phone: string,
  code: string,
): Promise<void> {
  checkPhone(phone);
  // Refusals come before the code is spent, so a refused number leaves the code usable.
  await checkPhoneBindable(q, clock, memberId, phone);
  await spendCode(q, clock, phone, code);
  await bindPhone(q, clock, memberId, phone);
}

export interface WechatIdentity {
  openid?: string;
  nickname?: string;
}

/** Sandbox stand-in for WeChat's authorisation: a single-use code for a test identity. */
export async function authorizeWechat(q: Queries, clock: Clock, identity: WechatIdentity): Promise<string> {
  const openid = identity.openid || `sandbox-${randomBytes(8).toString('hex')}`;
  const nickname = identity.nickname || `微信用户${openid.slice(-4)}`;
  const code = randomBytes(16).toString('hex');
  await q.run('INSERT INTO wechat_auth (code, openid, nickname, created_at) VALUES (?, ?, ?, ?)', [
    code,
    openid,
    nickname,
    clock.now(),
  ]);
  return code;
}

export async function wechatLogin(q: Queries, clock: Clock, config: Config, input: SignInInput & { code: string }) {
  return q.tx(async (t) => {
    const auth = await t.one<{ openid: string; nickname: string; created_at: number; used_at: number | null }>(
      'SELECT openid, nickname, created_at, used_at FROM wechat_auth WHERE code = ?',
      [input.code],
    );
    if (!auth || auth.used_at !== null || clock.now() - auth.created_at > CODE_VALID_MS) {
      throw new ServiceError('微信授权已失效，请重新授权');
    }
    await t.run('UPDATE wechat_auth SET used_at = ? WHERE code = ?', [clock.now(), input.code]);
    const existing = await t.one<{ id: number }>('SELECT id FROM member WHERE wechat_openid = ?', [auth.openid]);
    const inviter = await validInviter(t, input.friendId);
    let memberId = existing?.id;
    if (memberId === undefined) {
      memberId = await createMember(t, clock, {
        nickname: auth.nickname.slice(0, 10),
        wechatOpenid: auth.openid,
        photoPath: avatarPath(auth.openid),
        selfUpload: true,
        invitedBy: inviter,
      });
      // Drawn once the member is there for good: a transaction run again or rolled back leaves no file behind.
      t.afterCommit(() => generateAvatar(config.filesDir, auth.openid));
    }
    return finishSignIn(t, clock, memberId, { ...input, friendId: inviter });
  });
}
