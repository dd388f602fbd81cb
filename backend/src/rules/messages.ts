import type { Ctx } from './context';
import { formatTime } from './time';

export interface MessageRecord {
  id: number;
  type: 'laud' | 'evaluate';
  fromMemberId: number;
  fromMemberName: string;
  fromMemberCommentsName: string;
  fromPhotoPath: string;
  fromSelfUpload: boolean;
  content: string;
  createTime: string;
  giveId: number;
  givePic: string;
}

/**
 * Older unread messages beyond this limit are left out of the list, but markMessagesRead still
 * marks them.
 */
const MAX_LISTED = 200;

/** The member's unread comment and like messages, newest first, with their senders and pictures in one statement. */
export async function unreadMessages(ctx: Ctx, memberId: number): Promise<MessageRecord[]> {
  // The left joins keep a message whose sender has no member row; its name and photo then become
  // empty strings. The picture is the item's first by seq.
  const rows = await ctx.db.all<{
    id: number;
    type: 'laud' | 'evaluate';
    from_member_id: number;
    give_id: number;
    content: string;
    created_at: number;
    nickname: string | null;
    photo_path: string | null;
    self_upload: number | null;
    comments_name: string | null;
    pic: string | null;
  }>(
    `SELECT msg.id, msg.type, msg.from_member_id, msg.give_id, msg.content, msg.created_at,
       m.nickname, m.photo_path, m.self_upload, f.comments_name,
       (SELECT p.url FROM give_pic p WHERE p.give_id = msg.give_id ORDER BY p.seq LIMIT 1) AS pic
     FROM message msg
     LEFT JOIN member m ON m.id = msg.from_member_id
     LEFT JOIN friend f ON f.member_id = @me AND f.friend_member_id = msg.from_member_id
     WHERE msg.member_id = @me AND msg.looked = 0
     ORDER BY msg.created_at DESC, msg.id DESC LIMIT @max`,
    { me: memberId, max: MAX_LISTED },
  );
  // The remark is the receiver's own name for the sender, and is blank when both are the same
  // member.
  return rows.map((r) => ({
    id: r.id,
    type: r.type,
    fromMemberId: r.from_member_id,
    fromMemberName: r.nickname ?? '',
    fromMemberCommentsName: r.from_member_id === memberId ? '' : (r.comments_name ?? ''),
    fromPhotoPath: r.photo_path ?? '',
    fromSelfUpload: r.self_upload === 1,
    content: r.content,
    createTime: formatTime(r.created_at),
    giveId: r.give_id,
    givePic: r.pic ?? '',
  }));
}

/**
 * Marks the member's messages read up to `lastId`, the newest one the member's list showed, so that a message
 * that arrived after the list was read stays unread; without `lastId`, all of them.
 */
export async function markMessagesRead(ctx: Ctx, memberId: number, lastId: number | null = null): Promise<void> {
  const changed = await ctx.db.run(
    'UPDATE message SET looked = 1 WHERE member_id = ? AND looked = 0 AND (CAST(? AS INTEGER) IS NULL OR id <= ?)',
    [memberId, lastId, lastId],
  );
  if (changed > 0) await ctx.hub.countsChanged(ctx.db, memberId);
}
