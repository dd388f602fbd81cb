import type { Database } from 'better-sqlite3';
import { ServiceError } from '../envelope';
import { notifyAll, type Ctx, type Viewer } from './context';
import { friendIds, relation } from './friends';
import { offsetOf, page, type Page, type PageQuery } from './paging';
import type { Person } from './people';
import { stmt } from './stmt';
import { formatInstant, formatTime } from './time';

export type GiveType = 'wp' | 'zc' | 'xq';
export type GiveStatus = 'published' | 'finished' | 'edit';
type Flag = 'Y' | 'N';

/** Shown when no distance can be computed. */
export const NO_DISTANCE = 999999999;

export interface ItemRow {
  id: number;
  member_id: number;
  type: GiveType;
  status: GiveStatus;
  comments: string;
  ref_url: string;
  if_open: Flag;
  key_word: string;
  if_first: Flag;
  ykj_score: number | null;
  address: string;
  address_detail: string;
  longitude: number | null;
  latitude: number | null;
  end_time: number | null;
  deal_time: number | null;
  created_at: number;
  updated_at: number;
}

export interface PicRecord {
  id: number;
  url: string;
}

/** Fields that change while an item is on offer; the feeds merge them over their loaded records. */
export interface PartialItem {
  id: number;
  status: GiveStatus;
  interestedQty: number;
  averageScore: number | '';
  endTime: string;
  laudCount: number;
  evaluateCount: number;
  ifLaud: Flag;
  canGet: string;
  hasIntend: Flag;
  myOrderId: number | '';
  myFirstScore: number | '';
  mySecondScore: number | '';
}

export interface ItemRecord extends PartialItem {
  type: GiveType;
  comments: string;
  picsList: PicRecord[];
  refUrl: string;
  memberId: number;
  memberNickName: string;
  commentsName: string;
  memberPhoto: string;
  selfUpload: boolean;
  memberType: 'hy' | 'sj';
  relationshipName: string;
  createTime: string;
  address: string;
  addressDetail: string;
  distanceM: number;
  ifOpen: Flag;
  keyWord: string;
  ifFirst: Flag;
  ykjScore: number | '';
  hasSee: Flag;
  dealTime: string;
}

export function itemRow(db: Database, id: number): ItemRow | undefined {
  return stmt(db, 'SELECT * FROM give_item WHERE id = ?').get(id) as ItemRow | undefined;
}

export function requireItem(db: Database, id: number): ItemRow {
  const row = itemRow(db, id);
  if (!row) throw new ServiceError('该内容不存在或已删除');
  return row;
}

export function requireOwnItem(db: Database, memberId: number, id: number): ItemRow {
  const row = requireItem(db, id);
  if (row.member_id !== memberId) throw new ServiceError('只能操作自己发布的内容');
  return row;
}

export function picsOf(db: Database, giveId: number): PicRecord[] {
  return stmt(db, 'SELECT id, url FROM give_pic WHERE give_id = ? ORDER BY seq').all(giveId) as PicRecord[];
}

export const orderCount = (db: Database, giveId: number): number =>
  (stmt(db, 'SELECT COUNT(*) AS n FROM give_order WHERE give_id = ?').get(giveId) as { n: number }).n;

function distance(viewer: Viewer, row: { latitude: number | null; longitude: number | null }): number {
  if (viewer.lat === null || viewer.lng === null || row.latitude === null || row.longitude === null) return NO_DISTANCE;
  const rad = Math.PI / 180;
  const dLat = (row.latitude - viewer.lat) * rad;
  const dLng = (row.longitude - viewer.lng) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(viewer.lat * rad) * Math.cos(row.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a))));
}

/** Whether the viewer may bid: official items are open to every member, others only to the giver's friends. */
export function canGetOf(db: Database, viewer: number | null, row: ItemRow, owner: Person): 'Y' | 'N' | 'WAIT' {
  if (viewer === row.member_id) return 'N';
  if (owner.memberType === 'sj') return 'Y';
  if (viewer === null) return 'N';
  return relation(db, viewer, row.member_id);
}

/** An item with everything its record shows, as one statement reads it for a whole page. */
interface RecordRow extends Omit<ItemRow, 'updated_at'> {
  nickname: string;
  photo_path: string;
  self_upload: number;
  member_type: 'hy' | 'sj';
  orders: number;
  score_sum: number;
  lauds: number;
  evaluates: number;
  pics: string;
  my_order_id: number | null;
  my_first_score: number | null;
  my_second_score: number | null;
  liked: number | null;
  my_claim: string | null;
  their_claim: string | null;
  remark: string | null;
  unseen: number | null;
}

// Per item a handful of index reads inside one statement; the viewer's own rows come from unique keys.
const RECORDS_SQL = `
  SELECT gi.id, gi.member_id, gi.type, gi.status, gi.comments, gi.ref_url, gi.if_open, gi.key_word, gi.if_first,
    gi.ykj_score, gi.address, gi.address_detail, gi.longitude, gi.latitude, gi.end_time, gi.deal_time, gi.created_at,
    m.nickname, m.photo_path, m.self_upload, m.member_type,
    st.orders, st.score_sum, st.lauds, st.evaluates,
    (SELECT json_group_array(json_array(p.id, p.url) ORDER BY p.seq) FROM give_pic p WHERE p.give_id = gi.id) AS pics,
    mo.id AS my_order_id, mo.first_score AS my_first_score, mo.second_score AS my_second_score,
    (SELECT 1 FROM laud l WHERE l.give_id = gi.id AND l.member_id = @me AND l.status = 'Y') AS liked,
    mine.status AS my_claim, theirs.status AS their_claim, mine.comments_name AS remark,
    (SELECT 1 FROM remind r WHERE r.member_id = @me AND r.give_id = gi.id AND r.role = 'send' AND r.seen = 0) AS unseen
  FROM json_each(@ids) j
  CROSS JOIN give_item gi ON gi.id = j.value
  JOIN member m ON m.id = gi.member_id
  JOIN give_stats st ON st.give_id = gi.id
  LEFT JOIN give_order mo ON mo.give_id = gi.id AND mo.member_id = @me
  LEFT JOIN friend mine ON mine.member_id = @me AND mine.friend_member_id = gi.member_id
  LEFT JOIN friend theirs ON theirs.member_id = gi.member_id AND theirs.friend_member_id = @me`;

// Rows come back as arrays, in the order of the select list: better-sqlite3 builds a named object cell by cell,
// which for these 34 columns costs more than the query.
const toRecordRow = (v: unknown[]): RecordRow => ({
  id: v[0] as number,
  member_id: v[1] as number,
  type: v[2] as GiveType,
  status: v[3] as GiveStatus,
  comments: v[4] as string,
  ref_url: v[5] as string,
  if_open: v[6] as Flag,
  key_word: v[7] as string,
  if_first: v[8] as Flag,
  ykj_score: v[9] as number | null,
  address: v[10] as string,
  address_detail: v[11] as string,
  longitude: v[12] as number | null,
  latitude: v[13] as number | null,
  end_time: v[14] as number | null,
  deal_time: v[15] as number | null,
  created_at: v[16] as number,
  nickname: v[17] as string,
  photo_path: v[18] as string,
  self_upload: v[19] as number,
  member_type: v[20] as 'hy' | 'sj',
  orders: v[21] as number,
  score_sum: v[22] as number,
  lauds: v[23] as number,
  evaluates: v[24] as number,
  pics: v[25] as string,
  my_order_id: v[26] as number | null,
  my_first_score: v[27] as number | null,
  my_second_score: v[28] as number | null,
  liked: v[29] as number | null,
  my_claim: v[30] as string | null,
  their_claim: v[31] as string | null,
  remark: v[32] as string | null,
  unseen: v[33] as number | null,
});

/** The rows of the given items that still exist, by id. */
function recordRows(db: Database, viewer: number | null, ids: number[]): Map<number, RecordRow> {
  const rows = stmt(db, RECORDS_SQL).raw().all({ ids: JSON.stringify(ids), me: viewer }) as unknown[][];
  return new Map(rows.map((values) => [values[0] as number, toRecordRow(values)]));
}

function relationOf(row: RecordRow): 'Y' | 'N' | 'WAIT' {
  if (row.my_claim === 'Y' && row.their_claim === 'Y') return 'Y';
  return row.my_claim !== null || row.their_claim !== null ? 'WAIT' : 'N';
}

const canGetOfRow = (row: RecordRow, viewer: number | null): 'Y' | 'N' | 'WAIT' =>
  viewer === row.member_id ? 'N' : row.member_type === 'sj' ? 'Y' : viewer === null ? 'N' : relationOf(row);

const averageOf = (row: RecordRow): number | '' => (row.orders === 0 ? '' : Math.round(row.score_sum / row.orders));

function partialOf(row: RecordRow, viewer: number | null): PartialItem {
  return {
    id: row.id,
    status: row.status,
    interestedQty: row.orders,
    averageScore: averageOf(row),
    endTime: formatInstant(row.end_time),
    laudCount: row.lauds,
    evaluateCount: row.evaluates,
    ifLaud: row.liked === null ? 'N' : 'Y',
    canGet: canGetOfRow(row, viewer),
    hasIntend: row.my_order_id === null ? 'N' : 'Y',
    myOrderId: row.my_order_id ?? '',
    myFirstScore: row.my_first_score ?? '',
    mySecondScore: row.my_second_score ?? '',
  };
}

export interface RecordOptions {
  /** The passcode is shown to the giver, and on the outcome page to its bidders. */
  showKey?: boolean;
}

// One literal with every field: spreading the partial record into a larger one costs more than the query.
function recordOf(row: RecordRow, viewer: Viewer, options: RecordOptions): ItemRecord {
  const me = viewer.memberId;
  const isOwner = me === row.member_id;
  return {
    id: row.id,
    status: row.status,
    interestedQty: row.orders,
    averageScore: averageOf(row),
    endTime: formatInstant(row.end_time),
    laudCount: row.lauds,
    evaluateCount: row.evaluates,
    ifLaud: row.liked === null ? 'N' : 'Y',
    canGet: canGetOfRow(row, me),
    hasIntend: row.my_order_id === null ? 'N' : 'Y',
    myOrderId: row.my_order_id ?? '',
    myFirstScore: row.my_first_score ?? '',
    mySecondScore: row.my_second_score ?? '',
    type: row.type,
    comments: row.comments,
    picsList: (JSON.parse(row.pics) as [number, string][]).map(([id, url]) => ({ id, url })),
    refUrl: row.ref_url,
    memberId: row.member_id,
    memberNickName: row.nickname,
    commentsName: me === null || isOwner ? '' : (row.remark ?? ''),
    memberPhoto: row.photo_path,
    selfUpload: row.self_upload === 1,
    memberType: row.member_type,
    relationshipName: row.member_type === 'sj' ? '官方账号' : me !== null && !isOwner && relationOf(row) === 'Y' ? '玩伴' : '',
    createTime: formatTime(row.created_at),
    address: row.address,
    addressDetail: row.address_detail,
    distanceM: distance(viewer, row),
    ifOpen: row.if_open,
    keyWord: isOwner || options.showKey ? row.key_word : '',
    ifFirst: row.if_first,
    ykjScore: row.ykj_score ?? '',
    hasSee: isOwner && row.unseen !== null ? 'N' : 'Y',
    dealTime: formatTime(row.deal_time),
  };
}

/** The records of items, in the order given, read for the whole list at once. */
export function itemRecords(db: Database, ids: number[], viewer: Viewer, options: RecordOptions = {}): ItemRecord[] {
  const rows = recordRows(db, viewer.memberId, ids);
  return ids.map((id) => {
    const row = rows.get(id);
    if (!row) throw new ServiceError('该内容不存在或已删除');
    return recordOf(row, viewer, options);
  });
}

export function itemRecord(db: Database, row: ItemRow, viewer: Viewer, options: RecordOptions = {}): ItemRecord {
  return itemRecords(db, [row.id], viewer, options)[0];
}

export interface FeedQuery extends PageQuery {
  status: GiveStatus;
  type: GiveType;
}

type FeedKind = 'friends' | 'official' | 'recommend';

// Newest first along the (status, type, id, member_id) index, without reading the items themselves; the totals
// come from the kept counts.
const OFFICIAL_MEMBERS = "gi.member_id IN (SELECT id FROM member WHERE member_type = 'sj')";
const LISTED_MEMBERS = "gi.member_id IN (SELECT value FROM json_each(@members))";

const FEED_WHERE: Record<FeedKind, string> = {
  friends: `${LISTED_MEMBERS} AND gi.member_id IN (SELECT id FROM member WHERE member_type = 'hy')`,
  official: OFFICIAL_MEMBERS,
  recommend: `(${OFFICIAL_MEMBERS} OR ${LISTED_MEMBERS})`,
};

const OFFICIAL_TOTAL = `(SELECT COALESCE(SUM(c.n), 0) FROM member m
  JOIN give_count c ON c.member_id = m.id AND c.status = @status AND c.type = @type WHERE m.member_type = 'sj')`;
const MEMBERS_TOTAL = `(SELECT COALESCE(SUM(c.n), 0) FROM member m
  JOIN give_count c ON c.member_id = m.id AND c.status = @status AND c.type = @type
  WHERE m.id IN (SELECT value FROM json_each(@members)) AND m.member_type = 'hy')`;

const FEED_TOTAL: Record<FeedKind, string> = {
  friends: `SELECT ${MEMBERS_TOTAL}`,
  official: `SELECT ${OFFICIAL_TOTAL}`,
  recommend: `SELECT ${OFFICIAL_TOTAL} + ${MEMBERS_TOTAL}`,
};

// A bare parameter as LIMIT makes SQLite plan the statement again on every run; cast, it is just a value.
export const LIMIT_OFFSET = 'LIMIT CAST(@size AS INTEGER) OFFSET CAST(@offset AS INTEGER)';

const FEED_PAGE = Object.fromEntries(
  Object.entries(FEED_WHERE).map(([kind, where]) => [
    kind,
    `SELECT gi.id FROM give_item gi WHERE gi.status = @status AND gi.type = @type AND ${where} ORDER BY gi.id DESC ${LIMIT_OFFSET}`,
  ]),
) as Record<FeedKind, string>;

/** What a feed page depends on, to keep its answer under: the viewer, the viewer's position and the query. */
export function feedKey(kind: FeedKind, viewer: Viewer, query: FeedQuery): string {
  const who = `${String(viewer.memberId)}@${String(viewer.lat)},${String(viewer.lng)}`;
  return `feed:${kind}:${who}:${query.status}:${query.type}:${query.current}:${query.size}`;
}

/** A page in a few statements whatever its size: its ids, their records and the kept total. */
function feed(db: Database, viewer: Viewer, kind: FeedKind, query: FeedQuery): Page<ItemRecord> {
  const members = kind === 'official' || viewer.memberId === null ? [] : [viewer.memberId, ...friendIds(db, viewer.memberId)];
  const args = { status: query.status, type: query.type, ...(kind === 'official' ? {} : { members: JSON.stringify(members) }) };
  const ids = stmt(db, FEED_PAGE[kind]).pluck().all({ ...args, size: query.size, offset: offsetOf(query) }) as number[];
  const rows = recordRows(db, viewer.memberId, ids);
  const records = ids.flatMap((id) => {
    const row = rows.get(id);
    return row ? [recordOf(row, viewer, {})] : [];
  });
  return page(records, stmt(db, FEED_TOTAL[kind]).pluck().get(args) as number, query);
}

/** Items of the member's friends and the member's own, official accounts aside (they have their own feed). */
export function friendFeed(db: Database, viewer: Viewer & { memberId: number }, query: FeedQuery): Page<ItemRecord> {
  return feed(db, viewer, 'friends', query);
}

export function officialFeed(db: Database, viewer: Viewer, query: FeedQuery): Page<ItemRecord> {
  return feed(db, viewer, 'official', query);
}

/** Everything a member may bid on or browse: friends', own and official items. */
export function recommendFeed(db: Database, viewer: Viewer & { memberId: number }, query: FeedQuery): Page<ItemRecord> {
  return feed(db, viewer, 'recommend', query);
}

/** One partial record per id, in the order asked; an item that is gone reads as taken off offer. */
export function partialItems(db: Database, viewer: number | null, ids: number[]): (PartialItem | { id: number; status: GiveStatus })[] {
  const rows = recordRows(db, viewer, ids);
  return ids.map((id) => {
    const row = rows.get(id);
    return row ? partialOf(row, viewer) : { id, status: 'edit' };
  });
}

export function itemDetail(db: Database, viewer: Viewer, giveId: number): ItemRecord {
  return itemRecord(db, requireItem(db, giveId), viewer);
}

export interface MyGiveQuery extends PageQuery {
  status: GiveStatus;
  type: GiveType;
}

export function myGivePage(db: Database, viewer: Viewer & { memberId: number }, query: MyGiveQuery): Page<ItemRecord> {
  const args = { me: viewer.memberId, status: query.status, type: query.type };
  const total = stmt(db, 'SELECT COALESCE(SUM(n), 0) FROM give_count WHERE member_id = @me AND status = @status AND type = @type')
    .pluck()
    .get(args) as number;
  const ids = stmt(
    db,
    `SELECT id FROM give_item WHERE member_id = @me AND status = @status AND type = @type
     ORDER BY updated_at DESC, id DESC ${LIMIT_OFFSET}`,
  )
    .pluck()
    .all({ ...args, size: query.size, offset: offsetOf(query) }) as number[];
  return page(itemRecords(db, ids, viewer), total, query);
}

export interface SaveGiveInput {
  id: number | null;
  type: GiveType;
  comments: string;
  picsList: { url: string }[];
  ifOpen: Flag;
  keyWord: string;
  ifFirst: Flag;
  ykjScore: number | null;
  refUrl: string;
  address: string;
  addressDetail: string;
  longitude: number | null;
  latitude: number | null;
}

export const MAX_PICS = 9;
export const MAX_PRICE = 999999;

function checkInput(db: Database, input: SaveGiveInput): void {
  if (input.comments.length === 0) throw new ServiceError('不管怎么样，请你还是说点什么吧～');
  if (input.picsList.length > MAX_PICS) throw new ServiceError('最多上传9张图片');
  if (input.type !== 'xq' && input.picsList.length === 0) throw new ServiceError('请上传一张图片吧(最多9张)');
  for (const pic of input.picsList) {
    if (!stmt(db, 'SELECT 1 FROM upload WHERE url = ?').get(pic.url)) throw new ServiceError('图片不存在，请重新上传');
  }
  if (input.type === 'wp' && input.ifOpen === 'N' && !/^\d{4}$/.test(input.keyWord)) {
    throw new ServiceError('请设置四位数字私密口令');
  }
  if (input.type === 'wp' && input.ifFirst === 'Y') {
    const price = input.ykjScore;
    if (price === null || !Number.isSafeInteger(price) || price < 1 || price > MAX_PRICE) {
      throw new ServiceError('一口价须为1到999999之间的整数');
    }
  }
  const { longitude: lng, latitude: lat } = input;
  if ((lng === null) !== (lat === null)) throw new ServiceError('位置信息不完整');
  if (lng !== null && lat !== null && !(Math.abs(lng) <= 180 && Math.abs(lat) <= 90)) throw new ServiceError('位置信息有误');
}

/** Publishes a new item or post, or changes one that nobody has bid on yet (which puts it back on offer). */
export function saveMyGive(ctx: Ctx, memberId: number, input: SaveGiveInput): ItemRecord {
  const { db, clock } = ctx;
  checkInput(db, input);
  const wp = input.type === 'wp';
  const ifOpen: Flag = wp ? input.ifOpen : 'Y';
  const ifFirst: Flag = wp ? input.ifFirst : 'N';
  const keyWord = /^\d{4}$/.test(input.keyWord) ? input.keyWord : '';
  const fields = [
    input.comments,
    input.type === 'zc' ? input.refUrl : '',
    ifOpen,
    keyWord,
    ifFirst,
    ifFirst === 'Y' ? input.ykjScore : null,
    input.address,
    input.addressDetail,
    input.longitude,
    input.latitude,
  ];
  const id = db.transaction((): number => {
    const now = clock.now();
    let giveId: number;
    if (input.id === null) {
      giveId = Number(
        stmt(
          db,
          `INSERT INTO give_item (member_id, type, status, comments, ref_url, if_open, key_word, if_first, ykj_score,
             address, address_detail, longitude, latitude, created_at, updated_at)
           VALUES (?, ?, 'published', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(memberId, input.type, ...fields, now, now).lastInsertRowid,
      );
      stmt(db, 'INSERT INTO zy (give_id, member_id, created_at) VALUES (?, ?, ?)').run(giveId, memberId, now);
    } else {
      const row = requireOwnItem(db, memberId, input.id);
      if (row.type !== input.type) throw new ServiceError('发布类型不能修改');
      if (row.status === 'finished') throw new ServiceError('物品已送出，不能修改');
      if (orderCount(db, row.id) > 0) throw new ServiceError('已有人出爪，不能修改');
      giveId = row.id;
      stmt(
        db,
        `UPDATE give_item SET status = 'published', comments = ?, ref_url = ?, if_open = ?, key_word = ?, if_first = ?,
           ykj_score = ?, address = ?, address_detail = ?, longitude = ?, latitude = ?, end_time = NULL, updated_at = ?
         WHERE id = ?`,
      ).run(...fields, now, giveId);
      stmt(db, 'DELETE FROM give_pic WHERE give_id = ?').run(giveId);
    }
    input.picsList.forEach((pic, seq) => {
      stmt(db, 'INSERT INTO give_pic (give_id, seq, url) VALUES (?, ?, ?)').run(giveId, seq, pic.url);
    });
    return giveId;
  })();
  notifyAll(ctx.hub, friendIds(db, memberId));
  return itemRecord(db, requireItem(db, id), { memberId, lat: null, lng: null });
}

/** Takes an item off offer; only while nobody has bid on it. */
export function undercarriage(ctx: Ctx, memberId: number, giveId: number): void {
  const { db, clock } = ctx;
  db.transaction(() => {
    const row = requireOwnItem(db, memberId, giveId);
    if (row.status === 'finished') throw new ServiceError('物品已送出，不能取消发布');
    if (row.status === 'edit') throw new ServiceError('已取消发布');
    if (orderCount(db, giveId) > 0) throw new ServiceError('已有人出爪，不能取消发布');
    stmt(db, "UPDATE give_item SET status = 'edit', updated_at = ? WHERE id = ?").run(clock.now(), giveId);
  })();
  notifyAll(ctx.hub, friendIds(ctx.db, memberId));
}

/** Deletes an own item or post with its likes, comments and messages; an item that was bid on stays for its bidders. */
export function deleteItem(ctx: Ctx, memberId: number, giveId: number): void {
  const { db } = ctx;
  const touched = db.transaction((): number[] => {
    requireOwnItem(db, memberId, giveId);
    if (orderCount(db, giveId) > 0) throw new ServiceError('已有人出爪，不能删除');
    const readers = (
      stmt(db, 'SELECT DISTINCT member_id FROM message WHERE give_id = ? AND looked = 0').all(giveId) as { member_id: number }[]
    ).map((r) => r.member_id);
    stmt(db, 'DELETE FROM give_item WHERE id = ?').run(giveId);
    return readers;
  })();
  notifyAll(ctx.hub, [...touched, ...friendIds(db, memberId)]);
}
