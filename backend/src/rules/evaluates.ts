import type { Database } from 'better-sqlite3';
import { ServiceError } from '../envelope';
import { notifyAll, type Ctx } from './context';
import { requireItem } from './giveItems';
import { person, remarkOf, sender } from './people';
import { notBlockedBy } from './reports';
import { stmt } from './stmt';
import { formatTime } from './time';

export const MAX_COMMENT = 160;

export interface CommentRecord {
  id: number;
  giveId: number;
  fromMemberId: number;
  fromMemberName: string;
  fromMemberCommentsName: string;
  fromPhotoPath: string;
  fromSelfUpload: boolean;
  toMemberId: number | '';
  toMemberName: string;
  toMemberCommentsName: string;
  content: string;
  createTime: string;
}

interface EvaluateRow {
  id: number;
  give_id: number;
  from_member_id: number;
  to_member_id: number | null;
  content: string;
  created_at: number;
}

function commentRecord(db: Database, viewer: number | null, row: EvaluateRow): CommentRecord {
  const to = row.to_member_id === null ? undefined : person(db, row.to_member_id);
  return {
    id: row.id,
    giveId: row.give_id,
    ...sender(db, viewer, row.from_member_id),
    toMemberId: row.to_member_id ?? '',
    toMemberName: to?.nickname ?? '',
    toMemberCommentsName: row.to_member_id === null ? '' : remarkOf(db, viewer, row.to_member_id),
    content: row.content,
    createTime: formatTime(row.created_at),
  };
}

export interface CommentInput {
  giveId: number;
  toMemberId: number | null;
  content: string;
}

/** A comment on an item or an answer to a member; the owner and the answered member are told, never oneself. */
export function doEvaluate(ctx: Ctx, memberId: number, input: CommentInput): CommentRecord {
  const { db, clock } = ctx;
  const content = input.content.trim();
  if (content.length === 0) throw new ServiceError('请勿发送空消息');
  if (content.length > MAX_COMMENT) throw new ServiceError(`评论最多${MAX_COMMENT}个字`);
  const { id, told } = db.transaction(() => {
    const item = requireItem(db, input.giveId);
    if (input.toMemberId !== null && !person(db, input.toMemberId)) throw new ServiceError('回复的用户不存在');
    const now = clock.now();
    const evaluateId = Number(
      stmt(db, 'INSERT INTO evaluate (give_id, from_member_id, to_member_id, content, created_at) VALUES (?, ?, ?, ?, ?)').run(
        item.id,
        memberId,
        input.toMemberId,
        content,
        now,
      ).lastInsertRowid,
    );
    const recipients = new Set([item.member_id, input.toMemberId ?? item.member_id]);
    recipients.delete(memberId);
    for (const to of recipients) {
      stmt(
        db,
        `INSERT INTO message (member_id, from_member_id, type, give_id, evaluate_id, content, created_at)
         VALUES (?, ?, 'evaluate', ?, ?, ?, ?)`,
      ).run(to, memberId, item.id, evaluateId, content, now);
    }
    return { id: evaluateId, told: [...recipients] };
  })();
  notifyAll(ctx.hub, told);
  return commentRecord(db, memberId, stmt(db, 'SELECT * FROM evaluate WHERE id = ?').get(id) as EvaluateRow);
}

/** Removes one's own comment, or any comment on one's own item, with its unread messages. */
export function deleteEvaluate(ctx: Ctx, memberId: number, id: number): void {
  const { db } = ctx;
  const told = db.transaction((): number[] => {
    const row = stmt(db, 'SELECT * FROM evaluate WHERE id = ?').get(id) as EvaluateRow | undefined;
    if (!row) throw new ServiceError('评论不存在或已删除');
    const item = requireItem(db, row.give_id);
    if (row.from_member_id !== memberId && item.member_id !== memberId) throw new ServiceError('只能删除自己的评论');
    const readers = stmt(db, 'SELECT member_id FROM message WHERE evaluate_id = ? AND looked = 0').all(id) as { member_id: number }[];
    stmt(db, 'DELETE FROM evaluate WHERE id = ?').run(id);
    return readers.map((r) => r.member_id);
  })();
  notifyAll(ctx.hub, told);
}

/** Comments of an item, newest first, without those of members the viewer blacklisted. */
export function commentList(db: Database, viewer: number | null, giveId: number): CommentRecord[] {
  requireItem(db, giveId);
  // Comments of members the viewer blacklisted are left out.
  const rows = stmt(
    db,
    `SELECT * FROM evaluate WHERE give_id = ? AND ${notBlockedBy('from_member_id')} ORDER BY created_at DESC, id DESC`,
  ).all(giveId, viewer) as EvaluateRow[];
  return rows.map((row) => commentRecord(db, viewer, row));
}
