import type { Queries } from '../db/query';
import type { Ctx, Viewer } from './context';
import { commentLists, type CommentRecord } from './evaluates';
import { friendIds } from './friends';
import { LIMIT_OFFSET, itemRecords, type GiveType, type ItemRecord } from './giveItems';
import { laudLists, type LaudRecord } from './lauds';
import { offsetOf, page, type Page, type PageQuery } from './paging';
import { notBlockedBy } from './reports';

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
  friends: 'zy.member_id IN (SELECT CAST(value AS INTEGER) FROM json_each(@members))',
  member: 'zy.member_id = @member AND gi.type = @type',
};

const timelineFrom = (kind: keyof typeof TIMELINE_WHERE) =>
  `FROM zy JOIN give_item gi ON gi.id = zy.give_id
   WHERE gi.status <> 'edit' AND ${notBlockedBy('zy.member_id')} AND ${TIMELINE_WHERE[kind]}`;

/** A page of entries in a few statements, whatever its size: the entries, their records, likes and comments. */
async function entries(
  q: Queries,
  viewer: Viewer,
  kind: keyof typeof TIMELINE_WHERE,
  args: Record<string, string | number>,
  query: PageQuery,
): Promise<Page<TimelineEntry>> {
  const me = viewer.memberId;
  const [n] = await q.column<number>(`SELECT COUNT(*) ${timelineFrom(kind)}`, { ...args, me });
  const rows = await q.all<ZyRow>(
    `SELECT zy.id, gi.id AS give_id, gi.member_id, zy.created_at ${timelineFrom(kind)} ORDER BY zy.id DESC ${LIMIT_OFFSET}`,
    { ...args, me, size: query.size, offset: offsetOf(query) },
  );
  const giveIds = rows.map((row) => row.give_id);
  const records = await itemRecords(q, giveIds, viewer);
  const lauds = await laudLists(q, me, giveIds);
  const comments = await commentLists(q, me, giveIds);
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
export async function zyPage(
  ctx: Ctx,
  viewer: Viewer & { memberId: number },
  query: PageQuery,
): Promise<Page<TimelineEntry>> {
  const { db } = ctx;
  const members = JSON.stringify([viewer.memberId, ...(await friendIds(db, viewer.memberId))]);
  const result = await entries(db, viewer, 'friends', { members }, query);
  if (query.current === 1) {
    // The newest entry is read by the statement that marks it seen ("WHERE true" keeps SQLite from reading ON as a join).
    const changed = await db.run(
      `INSERT INTO zy_seen (member_id, last_zy_id) SELECT CAST(? AS INTEGER), COALESCE(MAX(id), 0) FROM zy WHERE true
       ON CONFLICT (member_id) DO UPDATE SET last_zy_id = excluded.last_zy_id WHERE zy_seen.last_zy_id < excluded.last_zy_id`,
      [viewer.memberId],
    );
    if (changed > 0) await ctx.hub.countsChanged(db, viewer.memberId);
  }
  return result;
}

export interface PeopleQuery extends PageQuery {
  memberId: number;
  type: GiveType;
}

/** One member's posts of one kind, for their profile page; open to every visitor. */
export async function zyPeoplePage(q: Queries, viewer: Viewer, query: PeopleQuery): Promise<Page<TimelineEntry>> {
  return entries(q, viewer, 'member', { member: query.memberId, type: query.type }, query);
}
