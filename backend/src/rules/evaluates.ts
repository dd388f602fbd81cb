/*
 * Stores, removes and lists the comments members leave on items. Writes run in a transaction that
 * also works out which members' counters are affected; those members are notified only after it
 * has finished. Records are built from one shared joined SELECT, so a freshly posted comment comes
 * back in the same shape as a listed one. Names and remarks in a record depend on who is viewing.
 */
import type { Queries } from '../db/query';
import { ServiceError } from '../envelope';
import { notifyAll, type Ctx } from './context';
import { requireItem } from './giveItems';
import { person } from './people';
import { notBlockedBy } from './reports';
import { formatTime } from './time';

/**
 * Applied to the trimmed content and counted in UTF-16 units, so many emoji count as two or more.
 */
export const MAX_COMMENT = 160;

/**
 * A comment that answers nobody has '' in toMemberId and in both recipient names.
 */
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

/**
 * The joined columns are nullable because of the LEFT JOINs: a comment is still returned when a
 * member row is missing or the viewer has no friend row for that member.
 */
interface CommentRow extends EvaluateRow {
  from_nickname: string | null;
  from_photo: string | null;
  from_self_upload: number | null;
  from_remark: string | null;
  to_nickname: string | null;
  to_remark: string | null;
}

function commentRecord(viewer: number | null, row: CommentRow): CommentRecord {
  // Remarks are the viewer's own notes about others, so they are blank for an anonymous viewer and
  // for the viewer's own entry.
  const remark = (memberId: number, name: string | null) =>
    viewer === null || viewer === memberId ? '' : (name ?? '');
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
export async function doEvaluate(ctx: Ctx, memberId: number, input: CommentInput): Promise<CommentRecord> {
  const { db, clock } = ctx;
  // Trimmed before both tests, so a comment of spaces counts as empty, and the trimmed text is
  // what gets stored.
  const content = input.content.trim();
  if (content.length === 0) throw new ServiceError('请勿发送空消息');
  if (content.length > MAX_COMMENT) throw new ServiceError(`评论最多${MAX_COMMENT}个字`);
  // The comment and its messages are written together or not at all. The recipients are handed out
  // of the transaction because they are notified after it.
  const { id, told } = await db.tx(async (q) => {
    const item = await requireItem(q, input.giveId);
    if (input.toMemberId !== null && !(await person(q, input.toMemberId))) throw new ServiceError('回复的用户不存在');
    const now = clock.now();
    const evaluateId = await q.insert(
      'INSERT INTO evaluate (give_id, from_member_id, to_member_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
      [item.id, memberId, input.toMemberId, content, now],
    );
    // The Set merges an owner who is also the answered member. With owner 7, member 3 answering 9
    // gives {7, 9}; member 3 commenting without a target gives {7}; owner 7 answering 9 gives {9}
    // once the author is removed; the owner commenting on their own item gives an empty set and no
    // messages.
    const recipients = new Set([item.member_id, input.toMemberId ?? item.member_id]);
    recipients.delete(memberId);
    for (const to of recipients) {
      await q.run(
        `INSERT INTO message (member_id, from_member_id, type, give_id, evaluate_id, content, created_at)
         VALUES (?, ?, 'evaluate', ?, ?, ?, ?)`,
        [to, memberId, item.id, evaluateId, content, now],
      );
    }
    return { id: evaluateId, told: [...recipients] };
  }, `give:${input.giveId}`);
  // Runs after the transaction, so a refused or failed comment announces nothing.
  await notifyAll(ctx.hub, db, told);
  // Read back through the joined query because the insert yields only an id, while the record
  // needs nicknames, photo and remarks.
  return commentRecord(
    memberId,
    (await db.one<CommentRow>(`${COMMENTS_SQL} WHERE e.id = @id`, { me: memberId, id })) as CommentRow,
  );
}

/** Removes one's own comment, or any comment on one's own item, with its unread messages. */
export async function deleteEvaluate(ctx: Ctx, memberId: number, id: number): Promise<void> {
  const { db } = ctx;
  const told = await db.tx(async (q): Promise<number[]> => {
    const row = await q.one<EvaluateRow>('SELECT * FROM evaluate WHERE id = ?', [id]);
    if (!row) throw new ServiceError('评论不存在或已删除');
    const item = await requireItem(q, row.give_id);
    // Two members may delete: the comment's author and the owner of the item it stands on. Anyone
    // else is refused before anything changes.
    if (row.from_member_id !== memberId && item.member_id !== memberId) throw new ServiceError('只能删除自己的评论');
    // Gathered before the DELETE, so the list does not depend on what removing the comment does to
    // its messages. Only members with an unread message are included, since a message already
    // looked at no longer calls for a counter update.
    const readers = await q.all<{ member_id: number }>(
      'SELECT member_id FROM message WHERE evaluate_id = ? AND looked = 0',
      [id],
    );
    await q.run('DELETE FROM evaluate WHERE id = ?', [id]);
    return readers.map((r) => r.member_id);
  });
  await notifyAll(ctx.hub, db, told);
}

/**
 * The comments of several items, by item, newest first, in one statement; comments of members the viewer
 * blacklisted are left out. An item without comments has no entry.
 */
export async function commentLists(
  q: Queries,
  viewer: number | null,
  giveIds: number[],
): Promise<Map<number, CommentRecord[]>> {
  // The ids travel as one JSON parameter, so the SQL text stays the same for any number of items,
  // and an empty list simply matches no rows.
  const rows = await q.all<CommentRow>(
    `${COMMENTS_SQL}
     WHERE e.give_id IN (SELECT CAST(value AS INTEGER) FROM json_each(@ids)) AND ${notBlockedBy('e.from_member_id')}
     ORDER BY e.give_id, e.created_at DESC, e.id DESC`,
    { me: viewer, ids: JSON.stringify(giveIds) },
  );
  const lists = new Map<number, CommentRecord[]>();
  for (const row of rows) {
    // The array is put into the map on an item's first row and then grown in place, so each list
    // keeps the newest-first order of the query.
    const list = lists.get(row.give_id) ?? [];
    if (list.length === 0) lists.set(row.give_id, list);
    list.push(commentRecord(viewer, row));
  }
  return lists;
}

/** Comments of an item, newest first, without those of members the viewer blacklisted. */
export async function commentList(q: Queries, viewer: number | null, giveId: number): Promise<CommentRecord[]> {
  // Awaited only for its check of the item; the returned row is not used.
  await requireItem(q, giveId);
  // An item without visible comments has no entry in the map, which becomes an empty list here.
  return (await commentLists(q, viewer, [giveId])).get(giveId) ?? [];
}
