import type { Database } from 'better-sqlite3';
import { ServiceError } from '../envelope';
import { notifyAll, type Ctx } from './context';
import { requireItem } from './giveItems';
import { person } from './people';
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

// Both members of a comment and the viewer's remarks for them come with it.
const COMMENTS_SQL = `
  SELECT e.id, e.give_id, e.from_member_id, e.to_member_id, e.content, e.created_at,
    fm.nickname AS from_nickname, fm.photo_path AS from_photo, fm.self_upload AS from_self_upload, ff.comments_name AS from_remark,
    tm.nickname AS to_nickname, tf.comments_name AS to_remark
  FROM evaluate e
  LEFT JOIN member fm ON fm.id = e.from_member_id
  LEFT JOIN friend ff ON ff.member_id = @me AND ff.friend_member_id = e.from_member_id
  LEFT JOIN member tm ON tm.id = e.to_member_id
  LEFT JOIN friend tf ON tf.member_id = @me AND tf.friend_member_id = e.to_member_id`;

interface CommentRow extends EvaluateRow {
  from_nickname: string | null;
  from_photo: string | null;
  from_self_upload: number | null;
  from_remark: string | null;
  to_nickname: string | null;
  to_remark: string | null;
}

function commentRecord(viewer: number | null, row: CommentRow): CommentRecord {
  const remark = (memberId: number, name: string | null) => (viewer === null || viewer === memberId ? '' : (name ?? ''));
  return {
    id: row.id,
    giveId: row.give_id,
    fromMemberId: row.from_member_id,
    fromMemberName: row.from_nickname ?? '',
    fromMemberCommentsName: remark(row.from_member_id, row.from_remark),
    fromPhotoPath: row.from_photo ?? '',
    fromSelfUpload: row.from_self_upload === 1,
    toMemberId: row.to_member_id ?? '',
    toMemberName: row.to_member_id === null ? '' : (row.to_nickname ?? ''),
    toMemberCommentsName: row.to_member_id === null ? '' : remark(row.to_member_id, row.to_remark),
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
  return commentRecord(memberId, stmt(db, `${COMMENTS_SQL} WHERE e.id = @id`).get({ me: memberId, id }) as CommentRow);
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

/**
 * The comments of several items, by item, newest first, in one statement; comments of members the viewer
 * blacklisted are left out. An item without comments has no entry.
 */
export function commentLists(db: Database, viewer: number | null, giveIds: number[]): Map<number, CommentRecord[]> {
  const rows = stmt(
    db,
    `${COMMENTS_SQL}
     WHERE e.give_id IN (SELECT value FROM json_each(@ids)) AND ${notBlockedBy('e.from_member_id')}
     ORDER BY e.give_id, e.created_at DESC, e.id DESC`,
  ).all({ me: viewer, ids: JSON.stringify(giveIds) }, viewer) as CommentRow[];
  const lists = new Map<number, CommentRecord[]>();
  for (const row of rows) {
    const list = lists.get(row.give_id) ?? [];
    if (list.length === 0) lists.set(row.give_id, list);
    list.push(commentRecord(viewer, row));
  }
  return lists;
}

/** Comments of an item, newest first, without those of members the viewer blacklisted. */
export function commentList(db: Database, viewer: number | null, giveId: number): CommentRecord[] {
  requireItem(db, giveId);
  return commentLists(db, viewer, [giveId]).get(giveId) ?? [];
}
