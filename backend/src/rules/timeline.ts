import type { Database } from 'better-sqlite3';
import type { Ctx, Viewer } from './context';
import { commentLists, type CommentRecord } from './evaluates';
import { friendIds } from './friends';
import { LIMIT_OFFSET, itemRecords, type GiveType, type ItemRecord } from './giveItems';
import { laudLists, type LaudRecord } from './lauds';
import { offsetOf, page, type Page, type PageQuery } from './paging';
import { notBlockedBy } from './reports';
import { stmt } from './stmt';

export interface TimelineEntry {
  id: number;
  giveId: number;
  giveMemberId: number;
  giveMemberNickName: string;
  giveMemberCommentsName: string;
  givePhotoPath: string;
  giveSelfUpload: boolean;
  createTimeLong: number;
  tvGiveInfoVO: ItemRecord;
  laudList: LaudRecord[];
  evaluateList: CommentRecord[];
}

interface ZyRow {
  id: number;
  give_id: number;
  member_id: number;
  created_at: number;
}

// Items taken off offer leave the timeline until they are published again; members the viewer blacklisted vanish
// from the viewer's timeline and from their member pages.
const TIMELINE_WHERE: Record<'friends' | 'member', string> = {
  friends: 'zy.member_id IN (SELECT value FROM json_each(@members))',
  member: 'zy.member_id = @member AND gi.type = @type',
};

const timelineFrom = (kind: keyof typeof TIMELINE_WHERE) =>
  `FROM zy JOIN give_item gi ON gi.id = zy.give_id
   WHERE gi.status <> 'edit' AND ${notBlockedBy('zy.member_id')} AND ${TIMELINE_WHERE[kind]}`;

/** A page of entries in a few statements, whatever its size: the entries, their records, likes and comments. */
function entries(
  db: Database,
  viewer: Viewer,
  kind: keyof typeof TIMELINE_WHERE,
  args: Record<string, string | number>,
  query: PageQuery,
): Page<TimelineEntry> {
  const me = viewer.memberId;
  const n = stmt(db, `SELECT COUNT(*) ${timelineFrom(kind)}`).pluck().get(args, me) as number;
  const rows = stmt(
    db,
    `SELECT zy.id, gi.id AS give_id, gi.member_id, zy.created_at ${timelineFrom(kind)} ORDER BY zy.id DESC ${LIMIT_OFFSET}`,
  ).all({ ...args, size: query.size, offset: offsetOf(query) }, me) as ZyRow[];
  const giveIds = rows.map((row) => row.give_id);
  const records = itemRecords(db, giveIds, viewer);
  const lauds = laudLists(db, me, giveIds);
  const comments = commentLists(db, me, giveIds);
  return page(
    rows.map((row, i) => {
      const record = records[i];
      // The poster is the record's member: same name, photo and remark.
      return {
        id: row.id,
        giveId: row.give_id,
        giveMemberId: row.member_id,
        giveMemberNickName: record.memberNickName,
        giveMemberCommentsName: record.commentsName,
        givePhotoPath: record.memberPhoto,
        giveSelfUpload: record.selfUpload,
        createTimeLong: row.created_at,
        tvGiveInfoVO: record,
        laudList: lauds.get(row.give_id) ?? [],
        evaluateList: comments.get(row.give_id) ?? [],
      };
    }),
    n,
    query,
  );
}

/** The member's own and friends' posts, newest first; the first page marks the friends' entries as seen. */
export function zyPage(ctx: Ctx, viewer: Viewer & { memberId: number }, query: PageQuery): Page<TimelineEntry> {
  const { db } = ctx;
  const members = JSON.stringify([viewer.memberId, ...friendIds(db, viewer.memberId)]);
  const result = entries(db, viewer, 'friends', { members }, query);
  if (query.current === 1) {
    const top = (stmt(db, 'SELECT COALESCE(MAX(id), 0) AS id FROM zy').get() as { id: number }).id;
    const changed = stmt(
      db,
      `INSERT INTO zy_seen (member_id, last_zy_id) VALUES (?, ?)
       ON CONFLICT (member_id) DO UPDATE SET last_zy_id = excluded.last_zy_id WHERE last_zy_id < excluded.last_zy_id`,
    ).run(viewer.memberId, top).changes;
    if (changed > 0) ctx.hub.countsChanged(viewer.memberId);
  }
  return result;
}

export interface PeopleQuery extends PageQuery {
  memberId: number;
  type: GiveType;
}

/** One member's posts of one kind, for their profile page; open to every visitor. */
export function zyPeoplePage(db: Database, viewer: Viewer, query: PeopleQuery): Page<TimelineEntry> {
  return entries(db, viewer, 'member', { member: query.memberId, type: query.type }, query);
}
