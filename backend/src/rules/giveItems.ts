import type { Database } from 'better-sqlite3';
import { ServiceError } from '../envelope';
import { notifyAll, type Ctx, type Viewer } from './context';
import { friendIds, relation } from './friends';
import { offsetOf, page, type Page, type PageQuery } from './paging';
import { person, remarkOf, type Person } from './people';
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

function distance(viewer: Viewer, row: ItemRow): number {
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

function partialOf(db: Database, row: ItemRow, viewer: number | null, owner: Person): PartialItem {
  const stats = stmt(db, 'SELECT COUNT(*) AS n, AVG(score) AS avg FROM give_order WHERE give_id = ?').get(row.id) as {
    n: number;
    avg: number | null;
  };
  const lauds = stmt(db, "SELECT COUNT(*) AS n FROM laud WHERE give_id = ? AND status = 'Y'").get(row.id) as { n: number };
  const evaluates = stmt(db, 'SELECT COUNT(*) AS n FROM evaluate WHERE give_id = ?').get(row.id) as { n: number };
  const mine =
    viewer === null
      ? undefined
      : (stmt(db, 'SELECT id, first_score, second_score FROM give_order WHERE give_id = ? AND member_id = ?').get(row.id, viewer) as
          | { id: number; first_score: number; second_score: number | null }
          | undefined);
  const liked =
    viewer !== null &&
    stmt(db, "SELECT 1 FROM laud WHERE give_id = ? AND member_id = ? AND status = 'Y'").get(row.id, viewer) !== undefined;
  return {
    id: row.id,
    status: row.status,
    interestedQty: stats.n,
    averageScore: stats.avg === null ? '' : Math.round(stats.avg),
    endTime: formatInstant(row.end_time),
    laudCount: lauds.n,
    evaluateCount: evaluates.n,
    ifLaud: liked ? 'Y' : 'N',
    canGet: canGetOf(db, viewer, row, owner),
    hasIntend: mine ? 'Y' : 'N',
    myOrderId: mine?.id ?? '',
    myFirstScore: mine?.first_score ?? '',
    mySecondScore: mine?.second_score ?? '',
  };
}

export interface RecordOptions {
  /** The passcode is shown to the giver, and on the outcome page to its bidders. */
  showKey?: boolean;
}

export function itemRecord(db: Database, row: ItemRow, viewer: Viewer, options: RecordOptions = {}): ItemRecord {
  const owner = person(db, row.member_id);
  if (!owner) throw new ServiceError('发布者不存在');
  const me = viewer.memberId;
  const isOwner = me === row.member_id;
  const relationshipName =
    owner.memberType === 'sj' ? '官方账号' : me !== null && !isOwner && relation(db, me, row.member_id) === 'Y' ? '玩伴' : '';
  const unseen =
    isOwner &&
    stmt(db, "SELECT 1 FROM remind WHERE member_id = ? AND give_id = ? AND role = 'send' AND seen = 0").get(me, row.id) !==
      undefined;
  return {
    ...partialOf(db, row, me, owner),
    type: row.type,
    comments: row.comments,
    picsList: picsOf(db, row.id),
    refUrl: row.ref_url,
    memberId: row.member_id,
    memberNickName: owner.nickname,
    commentsName: remarkOf(db, me, row.member_id),
    memberPhoto: owner.photoPath,
    selfUpload: owner.selfUpload,
    memberType: owner.memberType,
    relationshipName,
    createTime: formatTime(row.created_at),
    address: row.address,
    addressDetail: row.address_detail,
    distanceM: distance(viewer, row),
    ifOpen: row.if_open,
    keyWord: isOwner || options.showKey ? row.key_word : '',
    ifFirst: row.if_first,
    ykjScore: row.ykj_score ?? '',
    hasSee: unseen ? 'N' : 'Y',
    dealTime: formatTime(row.deal_time),
  };
}

export interface FeedQuery extends PageQuery {
  status: GiveStatus;
  type: GiveType;
}

function feed(db: Database, viewer: Viewer, where: string, params: unknown[], query: FeedQuery): Page<ItemRecord> {
  const base = `FROM give_item gi JOIN member m ON m.id = gi.member_id WHERE gi.status = ? AND gi.type = ? AND ${where}`;
  const args = [query.status, query.type, ...params];
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${base}`).get(...args) as { n: number };
  const rows = db
    .prepare(`SELECT gi.* ${base} ORDER BY gi.id DESC LIMIT ? OFFSET ?`)
    .all(...args, query.size, offsetOf(query)) as ItemRow[];
  return page(
    rows.map((row) => itemRecord(db, row, viewer)),
    n,
    query,
  );
}

const inList = (ids: number[]): string => (ids.length === 0 ? 'NULL' : ids.map(() => '?').join(','));

/** Items of the member's friends and the member's own, official accounts aside (they have their own feed). */
export function friendFeed(db: Database, viewer: Viewer & { memberId: number }, query: FeedQuery): Page<ItemRecord> {
  const ids = [viewer.memberId, ...friendIds(db, viewer.memberId)];
  return feed(db, viewer, `m.member_type = 'hy' AND gi.member_id IN (${inList(ids)})`, ids, query);
}

export function officialFeed(db: Database, viewer: Viewer, query: FeedQuery): Page<ItemRecord> {
  return feed(db, viewer, "m.member_type = 'sj'", [], query);
}

/** Everything a member may bid on or browse: friends', own and official items. */
export function recommendFeed(db: Database, viewer: Viewer & { memberId: number }, query: FeedQuery): Page<ItemRecord> {
  const ids = [viewer.memberId, ...friendIds(db, viewer.memberId)];
  return feed(db, viewer, `(m.member_type = 'sj' OR gi.member_id IN (${inList(ids)}))`, ids, query);
}

/** One partial record per id, in the order asked; an item that is gone reads as taken off offer. */
export function partialItems(db: Database, viewer: number | null, ids: number[]): (PartialItem | { id: number; status: GiveStatus })[] {
  return ids.map((id) => {
    const row = itemRow(db, id);
    const owner = row && person(db, row.member_id);
    return row && owner ? partialOf(db, row, viewer, owner) : { id, status: 'edit' };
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
  const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM give_item WHERE member_id = ? AND status = ? AND type = ?').get(
    viewer.memberId,
    query.status,
    query.type,
  ) as { n: number };
  const rows = stmt(
    db,
    'SELECT * FROM give_item WHERE member_id = ? AND status = ? AND type = ? ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?',
  ).all(viewer.memberId, query.status, query.type, query.size, offsetOf(query)) as ItemRow[];
  return page(
    rows.map((row) => itemRecord(db, row, viewer)),
    n,
    query,
  );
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
