import type { Database } from 'better-sqlite3';
import type { Ctx, Viewer } from './context';
import { commentList, type CommentRecord } from './evaluates';
import { friendIds } from './friends';
import { itemRecord, type GiveType, type ItemRecord, type ItemRow } from './giveItems';
import { laudList, type LaudRecord } from './lauds';
import { offsetOf, page, type Page, type PageQuery } from './paging';
import { person, remarkOf } from './people';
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

type ZyRow = ItemRow & { zy_id: number; zy_created_at: number };

function entryOf(db: Database, viewer: Viewer, row: ZyRow): TimelineEntry {
  const poster = person(db, row.member_id);
  return {
    id: row.zy_id,
    giveId: row.id,
    giveMemberId: row.member_id,
    giveMemberNickName: poster?.nickname ?? '',
    giveMemberCommentsName: remarkOf(db, viewer.memberId, row.member_id),
    givePhotoPath: poster?.photoPath ?? '',
    giveSelfUpload: poster?.selfUpload ?? false,
    createTimeLong: row.zy_created_at,
    tvGiveInfoVO: itemRecord(db, row, viewer),
    laudList: laudList(db, viewer.memberId, row.id),
    evaluateList: commentList(db, viewer.memberId, row.id),
  };
}

// Items taken off offer leave the timeline until they are published again.
const SHOWN = "gi.status <> 'edit'";

function entries(db: Database, viewer: Viewer, where: string, whereParams: unknown[], query: PageQuery): Page<TimelineEntry> {
  // Members the viewer blacklisted vanish from the viewer's timeline and from their member pages.
  const base = `FROM zy JOIN give_item gi ON gi.id = zy.give_id WHERE ${SHOWN} AND ${notBlockedBy('zy.member_id')} AND ${where}`;
  const params = [viewer.memberId, ...whereParams];
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${base}`).get(...params) as { n: number };
  const rows = db
    .prepare(`SELECT gi.*, zy.id AS zy_id, zy.created_at AS zy_created_at ${base} ORDER BY zy.id DESC LIMIT ? OFFSET ?`)
    .all(...params, query.size, offsetOf(query)) as ZyRow[];
  return page(
    rows.map((row) => entryOf(db, viewer, row)),
    n,
    query,
  );
}

/** The member's own and friends' posts, newest first; the first page marks the friends' entries as seen. */
export function zyPage(ctx: Ctx, viewer: Viewer & { memberId: number }, query: PageQuery): Page<TimelineEntry> {
  const { db } = ctx;
  const ids = [viewer.memberId, ...friendIds(db, viewer.memberId)];
  const result = entries(db, viewer, `zy.member_id IN (${ids.map(() => '?').join(',')})`, ids, query);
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
  return entries(db, viewer, 'zy.member_id = ? AND gi.type = ?', [query.memberId, query.type], query);
}
