import type { Ctx } from './context';
import { picsOf } from './giveItems';
import { sender } from './people';
import { stmt } from './stmt';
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

const MAX_LISTED = 200;

/** The member's unread comment and like messages, newest first. */
export function unreadMessages(ctx: Ctx, memberId: number): MessageRecord[] {
  const { db } = ctx;
  const rows = stmt(
    db,
    'SELECT id, type, from_member_id, give_id, content, created_at FROM message WHERE member_id = ? AND looked = 0 ORDER BY created_at DESC, id DESC LIMIT ?',
  ).all(memberId, MAX_LISTED) as {
    id: number;
    type: 'laud' | 'evaluate';
    from_member_id: number;
    give_id: number;
    content: string;
    created_at: number;
  }[];
  return rows.map((r) => {
    return {
      id: r.id,
      type: r.type,
      ...sender(db, memberId, r.from_member_id),
      content: r.content,
      createTime: formatTime(r.created_at),
      giveId: r.give_id,
      givePic: picsOf(db, r.give_id)[0]?.url ?? '',
    };
  });
}

export function markMessagesRead(ctx: Ctx, memberId: number): void {
  const changed = stmt(ctx.db, 'UPDATE message SET looked = 1 WHERE member_id = ? AND looked = 0').run(memberId).changes;
  if (changed > 0) ctx.hub.countsChanged(memberId);
}
