import type { Clock } from '../clock';
import type { Queries } from '../db/query';
import { ServiceError } from '../envelope';
import { requireItem } from './giveItems';
import { person } from './people';

export const REASON_MAX = 100;

/** What a report is about: a member, one of their posts, or one of their comments. */
export type ReportTarget = 'member' | 'give' | 'evaluate';

export interface ReportInput {
  targetType: ReportTarget;
  targetId: number;
  reason: string;
}

export interface ReportRecord {
  id: number;
  targetType: ReportTarget;
  targetMemberId: number;
  createTime: number;
}

interface Reported {
  memberId: number;
  giveId: number | null;
  evaluateId: number | null;
  content: string;
}

async function reported(q: Queries, type: ReportTarget, id: number): Promise<Reported> {
  if (type === 'member') {
    if (!(await person(q, id))) throw new ServiceError('用户不存在');
    return { memberId: id, giveId: null, evaluateId: null, content: '' };
  }
  if (type === 'give') {
    const item = await requireItem(q, id);
    return { memberId: item.member_id, giveId: item.id, evaluateId: null, content: item.comments };
  }
  const row = await q.one<{ give_id: number; from_member_id: number; content: string }>(
    'SELECT give_id, from_member_id, content FROM evaluate WHERE id = ?',
    [id],
  );
  if (!row) throw new ServiceError('评论不存在或已删除');
  return { memberId: row.from_member_id, giveId: row.give_id, evaluateId: id, content: row.content };
}

/**
 * Records who reported whom or what, why and when, with a copy of the reported text, so the staff can
 * judge it even after the post or comment is gone. Reporting oneself is refused.
 */
export async function saveReport(
  q: Queries,
  clock: Clock,
  memberId: number,
  input: ReportInput,
): Promise<ReportRecord> {
  const reason = input.reason.trim();
  if (reason.length === 0) throw new ServiceError('请填写举报原因');
  const target = await reported(q, input.targetType, input.targetId);
  if (target.memberId === memberId) throw new ServiceError('不能举报自己');
  const now = clock.now();
  const id = await q.insert(
    `INSERT INTO report (member_id, target_type, target_member_id, give_id, evaluate_id, reason, content, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [memberId, input.targetType, target.memberId, target.giveId, target.evaluateId, reason, target.content, now],
  );
  return { id, targetType: input.targetType, targetMemberId: target.memberId, createTime: now };
}

/** Hides the other member's posts and comments from the member; adding twice keeps one entry. */
export async function addToBlacklist(q: Queries, clock: Clock, memberId: number, blockedId: number): Promise<void> {
  if (blockedId === memberId) throw new ServiceError('不能将自己加入黑名单');
  if (!(await person(q, blockedId))) throw new ServiceError('用户不存在');
  await q.run('INSERT OR IGNORE INTO blacklist (member_id, blocked_member_id, created_at) VALUES (?, ?, ?)', [
    memberId,
    blockedId,
    clock.now(),
  ]);
}

export async function removeFromBlacklist(q: Queries, memberId: number, blockedId: number): Promise<void> {
  await q.run('DELETE FROM blacklist WHERE member_id = ? AND blocked_member_id = ?', [memberId, blockedId]);
}

export async function isBlacklisted(q: Queries, memberId: number | null, otherId: number): Promise<boolean> {
  if (memberId === null) return false;
  return Boolean(
    await q.one('SELECT 1 FROM blacklist WHERE member_id = ? AND blocked_member_id = ?', [memberId, otherId]),
  );
}

/**
 * An SQL condition on a member-id column: true when the viewer has not blacklisted that member.
 * It reads the viewer's id from the named parameter `@me` (NULL for a signed-out visitor, who hides nobody).
 */
export const notBlockedBy = (column: string): string =>
  `${column} NOT IN (SELECT blocked_member_id FROM blacklist WHERE member_id = @me)`;
