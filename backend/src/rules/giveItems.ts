/*
 * Finds, shapes and changes the items members give away or post. Reading goes in two steps: a
 * statement picks the ids of a page, then `recordRows` loads those ids at once and `recordOf` or
 * `partialOf` shapes each row for one viewer, hiding the street and the passcode where they are
 * not due. Totals come from kept counts, so a feed's filter and its total must describe the same
 * items. Writing checks ownership and bids inside a transaction, and `notifyAll` runs for the
 * member's friends once that transaction is over.
 */
import type { Queries } from '../db/query';
import { ServiceError } from '../envelope';
import { notifyAll, type Ctx, type Viewer } from './context';
import { friendIds, standingOf, type WaitFrom } from './friends';
import { offsetOf, page, type Page, type PageQuery } from './paging';
import { formatInstant, formatTime } from './time';

/**
 * The type decides which fields `saveMyGive` keeps: passcode protection and a fixed price for
 * 'wp', a reference link for 'zc'. Only 'xq' may be saved without a picture.
 */
export type GiveType = 'wp' | 'zc' | 'xq';
/**
 * Saving sets 'published' and withdrawing sets 'edit', from which another save leads back.
 * 'finished' blocks both.
 */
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
  /**
   * Saved as null unless `if_first` is 'Y'.
   */
  ykj_score: number | null;
  address: string;
  address_detail: string;
  longitude: number | null;
  latitude: number | null;
  /**
   * Cleared to NULL when the item is edited, since it is then offered afresh.
   */
  end_time: number | null;
  deal_time: number | null;
  created_at: number;
  /**
   * Orders the member's own list in `myGivePage`. The feeds order by id, so an edit moves an item
   * up in the own list but not in a feed.
   */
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
  /** While `canGet` is 'WAIT', who claimed whom. */
  waitFrom: WaitFrom;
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
  /**
   * Empty unless the viewer is the giver or `showKey` is set.
   */
  keyWord: string;
  ifFirst: Flag;
  ykjScore: number | '';
  /**
   * 'N' only for the giver, while an unseen 'send' reminder exists for the item; other viewers get
   * 'Y'.
   */
  hasSee: Flag;
  dealTime: string;
}

export function itemRow(q: Queries, id: number): Promise<ItemRow | undefined> {
  return q.one<ItemRow>('SELECT * FROM give_item WHERE id = ?', [id]);
}

export async function requireItem(q: Queries, id: number): Promise<ItemRow> {
  const row = await itemRow(q, id);
  if (!row) throw new ServiceError('该内容不存在或已删除');
  return row;
}

/**
 * A missing item is reported as missing before ownership is looked at. The writers call this with
 * their transaction's `q`, so the check and the change belong together.
 */
export async function requireOwnItem(q: Queries, memberId: number, id: number): Promise<ItemRow> {
  const row = await requireItem(q, id);
  if (row.member_id !== memberId) throw new ServiceError('只能操作自己发布的内容');
  return row;
}

export function picsOf(q: Queries, giveId: number): Promise<PicRecord[]> {
  return q.all<PicRecord>('SELECT id, url FROM give_pic WHERE give_id = ? ORDER BY seq', [giveId]);
}

/**
 * Counts the bids themselves rather than reading the kept statistics; editing, withdrawing and
 * deleting are refused as soon as this is above 0. COUNT yields a row even without matches, which
 * is why the cast holds.
 */
export const orderCount = async (q: Queries, giveId: number): Promise<number> =>
  ((await q.one<{ n: number }>('SELECT COUNT(*) AS n FROM give_order WHERE give_id = ?', [giveId])) as { n: number }).n;

/**
 * Great-circle distance in whole metres by the haversine formula. One degree of latitude apart on
 * the same meridian gives 111195. The test is for null, so a coordinate of 0 still counts as a
 * position.
 */
function distance(viewer: Viewer, row: { latitude: number | null; longitude: number | null }): number {
  if (viewer.lat === null || viewer.lng === null || row.latitude === null || row.longitude === null) return NO_DISTANCE;
  const rad = Math.PI / 180;
  const dLat = (row.latitude - viewer.lat) * rad;
  // May exceed 180 degrees across the date line without harm: the squared sine of half of 359
  // degrees equals that of half a degree.
  const dLng = (row.longitude - viewer.lng) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(viewer.lat * rad) * Math.cos(row.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, where `asin` would give NaN;
  // the minimum prevents that.
  return Math.round(2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a))));
}

/** An item with everything its record shows, as one statement reads it for a whole page. */
interface RecordRow extends Omit<ItemRow, 'updated_at'> {
  nickname: string;
  photo_path: string;
  self_upload: number;
  member_type: 'hy' | 'sj';
  /**
   * This and the next three come from the item's `give_stats` row. That join is an inner one, so
   * an item without such a row yields no record at all.
   */
  orders: number;
  score_sum: number;
  lauds: number;
  evaluates: number;
  pics: PicRecord[];
  my_order_id: number | null;
  my_first_score: number | null;
  my_second_score: number | null;
  liked: number | null;
  /**
   * Status of the viewer's claim on the giver, null without one; `their_claim` is the opposite
   * direction. `standingOf` needs both.
   */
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
    mo.id AS my_order_id, mo.first_score AS my_first_score, mo.second_score AS my_second_score,
    (SELECT 1 FROM laud l WHERE l.give_id = gi.id AND l.member_id = @me AND l.status = 'Y') AS liked,
    mine.status AS my_claim, theirs.status AS their_claim, mine.comments_name AS remark,
    (SELECT 1 FROM remind r WHERE r.member_id = @me AND r.give_id = gi.id AND r.role = 'send' AND r.seen = 0) AS unseen
  FROM json_each(@ids) j
  CROSS JOIN give_item gi
  JOIN member m ON m.id = gi.member_id
  JOIN give_stats st ON st.give_id = gi.id
  LEFT JOIN give_order mo ON mo.give_id = gi.id AND mo.member_id = @me
  LEFT JOIN friend mine ON mine.member_id = @me AND mine.friend_member_id = gi.member_id
  LEFT JOIN friend theirs ON theirs.member_id = gi.member_id AND theirs.friend_member_id = @me
  WHERE gi.id = CAST(j.value AS INTEGER)`;

// The pictures of the same items, in order, by item: read apart, as each engine spells gathering them differently.
const PICS_SQL = `
  SELECT give_id, id, url FROM give_pic WHERE give_id IN (SELECT CAST(value AS INTEGER) FROM json_each(?))
  ORDER BY give_id, seq`;

// Rows come back as arrays, in the order of the select list: better-sqlite3 builds a named object cell by cell,
// which for these 33 columns costs more than the query.
const toRecordRow = (v: unknown[], pics: PicRecord[]): RecordRow => ({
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
  pics,
  my_order_id: v[25] as number | null,
  my_first_score: v[26] as number | null,
  my_second_score: v[27] as number | null,
  liked: v[28] as number | null,
  my_claim: v[29] as string | null,
  their_claim: v[30] as string | null,
  remark: v[31] as string | null,
  unseen: v[32] as number | null,
});

/** The rows of the given items that still exist, by id. */
async function recordRows(q: Queries, viewer: number | null, ids: number[]): Promise<Map<number, RecordRow>> {
  // One JSON parameter carries the whole list, so the statement text stays the same for any number
  // of ids.
  const list = JSON.stringify(ids);
  const rows = await q.arrays(RECORDS_SQL, { ids: list, me: viewer });
  const pics = new Map<number, PicRecord[]>();
  for (const [giveId, id, url] of await q.arrays(PICS_SQL, [list])) {
    const of = pics.get(giveId as number);
    // Appending keeps the pictures in `seq` order, because the statement already sorts by it
    // within an item.
    if (of) of.push({ id: id as number, url: url as string });
    else pics.set(giveId as number, [{ id: id as number, url: url as string }]);
  }
  // Ids without a row are simply absent, and the map says nothing about the order asked for.
  // Callers walk their own id list and decide what a gap means.
  return new Map(rows.map((values) => [values[0] as number, toRecordRow(values, pics.get(values[0] as number) ?? [])]));
}

const relationOf = (row: RecordRow) => standingOf(row.my_claim, row.their_claim).relation;

/**
 * The order of the tests matters. The giver gets 'N' even on an official account's item, an
 * official item is 'Y' even for a signed-out viewer, and only then does the friendship decide. A
 * claim still waiting in either direction gives 'WAIT'.
 */
const canGetOfRow = (row: RecordRow, viewer: number | null): 'Y' | 'N' | 'WAIT' =>
  viewer === row.member_id ? 'N' : row.member_type === 'sj' ? 'Y' : viewer === null ? 'N' : relationOf(row);

/**
 * Tied to `canGetOfRow` so that a direction appears only beside 'WAIT'. With no claim of mine and
 * theirs at 'WAIT' it is 'other'; on an official account's item it stays empty whatever the claims
 * say.
 */
const waitFromOf = (row: RecordRow, viewer: number | null): WaitFrom =>
  canGetOfRow(row, viewer) === 'WAIT' ? standingOf(row.my_claim, row.their_claim).waitFrom : '';

/**
 * Rounded to a whole number: 4 orders with a sum of 14 average 3.5 and show 4. No orders give ''
 * instead of a division by zero.
 */
const averageOf = (row: RecordRow): number | '' => (row.orders === 0 ? '' : Math.round(row.score_sum / row.orders));

/**
 * Repeats the first fields of `recordOf`. A change to one of them belongs in both, or a refreshed
 * item would differ from the one first loaded.
 */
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
    waitFrom: waitFromOf(row, viewer),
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
  // A signed-out viewer's null never equals a member id, so nobody signed out counts as the giver.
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
    waitFrom: waitFromOf(row, me),
    hasIntend: row.my_order_id === null ? 'N' : 'Y',
    myOrderId: row.my_order_id ?? '',
    myFirstScore: row.my_first_score ?? '',
    mySecondScore: row.my_second_score ?? '',
    type: row.type,
    comments: row.comments,
    picsList: row.pics,
    refUrl: row.ref_url,
    memberId: row.member_id,
    memberNickName: row.nickname,
    commentsName: me === null || isOwner ? '' : (row.remark ?? ''),
    memberPhoto: row.photo_path,
    selfUpload: row.self_upload === 1,
    memberType: row.member_type,
    relationshipName:
      row.member_type === 'sj' ? '官方账号' : me !== null && !isOwner && relationOf(row) === 'Y' ? '玩伴' : '',
    createTime: formatTime(row.created_at),
    address: row.address,
    // The street is the publisher's own; everybody else gets the city and district of `address`.
    addressDetail: isOwner ? row.address_detail : '',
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
export async function itemRecords(
  q: Queries,
  ids: number[],
  viewer: Viewer,
  options: RecordOptions = {},
): Promise<ItemRecord[]> {
  // A single missing id fails the whole list here, whereas `feed` drops such an item and
  // `partialItems` reports it as 'edit'.
  const rows = await recordRows(q, viewer.memberId, ids);
  return ids.map((id) => {
    const row = rows.get(id);
    if (!row) throw new ServiceError('该内容不存在或已删除');
    return recordOf(row, viewer, options);
  });
}

/**
 * Takes only the id from `row`; the rest is read again with the joins, so the record reflects the
 * database at this moment and not the row passed in.
 */
export async function itemRecord(
  q: Queries,
  row: ItemRow,
  viewer: Viewer,
  options: RecordOptions = {},
): Promise<ItemRecord> {
  return (await itemRecords(q, [row.id], viewer, options))[0];
}

export interface FeedQuery extends PageQuery {
  status: GiveStatus;
  type: GiveType;
}

type FeedKind = 'friends' | 'official' | 'recommend';

// Newest first along the (status, type, id, member_id) index, without reading the items themselves; the totals
// come from the kept counts.
const OFFICIAL_MEMBERS = "gi.member_id IN (SELECT id FROM member WHERE member_type = 'sj')";
const LISTED_MEMBERS = 'gi.member_id IN (SELECT CAST(value AS INTEGER) FROM json_each(@members))';

/**
 * The recommend filter joins its halves with OR, so an official account that is also among the
 * listed members brings its items once.
 */
const FEED_WHERE: Record<FeedKind, string> = {
  friends: `${LISTED_MEMBERS} AND gi.member_id IN (SELECT id FROM member WHERE member_type = 'hy')`,
  official: OFFICIAL_MEMBERS,
  recommend: `(${OFFICIAL_MEMBERS} OR ${LISTED_MEMBERS})`,
};

/**
 * SUM over no rows is NULL; COALESCE turns that into a total of 0.
 */
const OFFICIAL_TOTAL = `(SELECT COALESCE(SUM(c.n), 0) FROM member m
  JOIN give_count c ON c.member_id = m.id AND c.status = @status AND c.type = @type WHERE m.member_type = 'sj')`;
/**
 * Leaves official accounts out even when they are listed. Otherwise the recommend total would add
 * them twice: a followed account with 5 items and friends with 3 must give 8, not 13.
 */
const MEMBERS_TOTAL = `(SELECT COALESCE(SUM(c.n), 0) FROM member m
  JOIN give_count c ON c.member_id = m.id AND c.status = @status AND c.type = @type
  WHERE m.id IN (SELECT CAST(value AS INTEGER) FROM json_each(@members)) AND m.member_type = 'hy')`;

/**
 * Each total has to cover the same members as the `FEED_WHERE` entry of its kind, or the page
 * count would not fit the rows.
 */
const FEED_TOTAL: Record<FeedKind, string> = {
  friends: `SELECT ${MEMBERS_TOTAL}`,
  official: `SELECT ${OFFICIAL_TOTAL}`,
  recommend: `SELECT ${OFFICIAL_TOTAL} + ${MEMBERS_TOTAL}`,
};

// A bare parameter as LIMIT makes SQLite plan the statement again on every run; cast, it is just a value.
export const LIMIT_OFFSET = 'LIMIT CAST(@size AS INTEGER) OFFSET CAST(@offset AS INTEGER)';

/**
 * Built once when the module loads, one statement per kind. Only constant fragments are joined
 * into the text; the query's values are bound as parameters.
 */
const FEED_PAGE = Object.fromEntries(
  Object.entries(FEED_WHERE).map(([kind, where]) => [
    kind,
    `SELECT gi.id FROM give_item gi WHERE gi.status = @status AND gi.type = @type AND ${where} ORDER BY gi.id DESC ${LIMIT_OFFSET}`,
  ]),
) as Record<FeedKind, string>;

/** What a feed page depends on, to keep its answer under: the viewer, the viewer's position and the query. */
export function feedKey(kind: FeedKind, viewer: Viewer, query: FeedQuery): string {
  const who = `${String(viewer.memberId)}@${String(viewer.lat)},${String(viewer.lng)}`;
  // Each field of the query that changes the result must appear here, or two different pages would
  // share a key. A signed-out viewer without a position reads as `null@null,null`.
  return `feed:${kind}:${who}:${query.status}:${query.type}:${query.current}:${query.size}`;
}

/** A page in a few statements whatever its size: its ids, their records and the kept total. */
async function feed(q: Queries, viewer: Viewer, kind: FeedKind, query: FeedQuery): Promise<Page<ItemRecord>> {
  // The viewer's own id goes in with the friends', which is how own items reach the feed. The
  // official feed needs no list and skips the friend query.
  const members =
    kind === 'official' || viewer.memberId === null ? [] : [viewer.memberId, ...(await friendIds(q, viewer.memberId))];
  // Shared by the page and the total statement. `members` is left out for the official feed, whose
  // statements do not name it.
  const args = {
    status: query.status,
    type: query.type,
    ...(kind === 'official' ? {} : { members: JSON.stringify(members) }),
  };
  const ids = await q.column<number>(FEED_PAGE[kind], { ...args, size: query.size, offset: offsetOf(query) });
  const rows = await recordRows(q, viewer.memberId, ids);
  // An item deleted between the two reads is dropped, so a page can be shorter than its size
  // without failing.
  const records = ids.flatMap((id) => {
    const row = rows.get(id);
    return row ? [recordOf(row, viewer, {})] : [];
  });
  return page(records, (await q.column<number>(FEED_TOTAL[kind], args))[0], query);
}

/** Items of the member's friends and the member's own, official accounts aside (they have their own feed). */
export function friendFeed(
  q: Queries,
  viewer: Viewer & { memberId: number },
  query: FeedQuery,
): Promise<Page<ItemRecord>> {
  return feed(q, viewer, 'friends', query);
}

/**
 * Accepts a signed-out viewer, unlike the other two feeds, whose viewer must have a member id.
 */
export function officialFeed(q: Queries, viewer: Viewer, query: FeedQuery): Promise<Page<ItemRecord>> {
  return feed(q, viewer, 'official', query);
}

/** Everything a member may bid on or browse: friends', own and official items. */
export function recommendFeed(
  q: Queries,
  viewer: Viewer & { memberId: number },
  query: FeedQuery,
): Promise<Page<ItemRecord>> {
  return feed(q, viewer, 'recommend', query);
}

/** One partial record per id, in the order asked; an item that is gone reads as taken off offer. */
export async function partialItems(
  q: Queries,
  viewer: number | null,
  ids: number[],
): Promise<(PartialItem | { id: number; status: GiveStatus })[]> {
  const rows = await recordRows(q, viewer, ids);
  return ids.map((id) => {
    const row = rows.get(id);
    // A missing item carries just its id and status, so merging it leaves the other loaded fields
    // as they were.
    return row ? partialOf(row, viewer) : { id, status: 'edit' };
  });
}

/**
 * Passes no options, so the passcode reaches the giver alone.
 */
export async function itemDetail(q: Queries, viewer: Viewer, giveId: number): Promise<ItemRecord> {
  return itemRecord(q, await requireItem(q, giveId), viewer);
}

export interface MyGiveQuery extends PageQuery {
  status: GiveStatus;
  type: GiveType;
}

/**
 * The kept count gives the total and a second statement the ids. Records come through
 * `itemRecords`, so an item that disappears in between fails the request instead of shortening the
 * page.
 */
export async function myGivePage(
  q: Queries,
  viewer: Viewer & { memberId: number },
  query: MyGiveQuery,
): Promise<Page<ItemRecord>> {
  const args = { me: viewer.memberId, status: query.status, type: query.type };
  const [total] = await q.column<number>(
    'SELECT COALESCE(SUM(n), 0) FROM give_count WHERE member_id = @me AND status = @status AND type = @type',
    args,
  );
  // The id breaks ties between equal times, which keeps the order fixed from one page to the next.
  const ids = await q.column<number>(
    `SELECT id FROM give_item WHERE member_id = @me AND status = @status AND type = @type
     ORDER BY updated_at DESC, id DESC ${LIMIT_OFFSET}`,
    { ...args, size: query.size, offset: offsetOf(query) },
  );
  return page(await itemRecords(q, ids, viewer), total, query);
}

export interface SaveGiveInput {
  /**
   * Null publishes a new item; a number edits that item, which must belong to the member.
   */
  id: number | null;
  type: GiveType;
  comments: string;
  /**
   * The list order is the display order, stored as `seq`.
   */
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

/**
 * The messages in `checkInput` spell out this limit, and likewise the price limit, so they have to
 * change together.
 */
export const MAX_PICS = 9;
export const MAX_PRICE = 999999;

/**
 * Throws at the first rule broken and writes nothing. The picture count is tested before the loop,
 * which limits the loop to `MAX_PICS` queries.
 */
async function checkInput(q: Queries, input: SaveGiveInput): Promise<void> {
  if (input.comments.length === 0) throw new ServiceError('不管怎么样，请你还是说点什么吧～');
  if (input.picsList.length > MAX_PICS) throw new ServiceError('最多上传9张图片');
  if (input.type !== 'xq' && input.picsList.length === 0) throw new ServiceError('请上传一张图片吧(最多9张)');
  // A picture is accepted only if its url is recorded in `upload`.
  for (const pic of input.picsList) {
    if (!(await q.one('SELECT 1 FROM upload WHERE url = ?', [pic.url])))
      throw new ServiceError('图片不存在，请重新上传');
  }
  if (input.type === 'wp' && input.ifOpen === 'N' && !/^\d{4}$/.test(input.keyWord)) {
    throw new ServiceError('请设置四位数字私密口令');
  }
  if (input.type === 'wp' && input.ifFirst === 'Y') {
    const price = input.ykjScore;
    // `isSafeInteger` also rejects NaN and fractions, so 1 and 999999 pass while 0, 1.5 and
    // 1000000 do not.
    if (price === null || !Number.isSafeInteger(price) || price < 1 || price > MAX_PRICE) {
      throw new ServiceError('一口价须为1到999999之间的整数');
    }
  }
  const { longitude: lng, latitude: lat } = input;
  // Both coordinates or neither; `distance` can do nothing with one alone.
  if ((lng === null) !== (lat === null)) throw new ServiceError('位置信息不完整');
  // Written as a negated range test so that NaN, for which every comparison is false, is rejected
  // too.
  if (lng !== null && lat !== null && !(Math.abs(lng) <= 180 && Math.abs(lat) <= 90))
    throw new ServiceError('位置信息有误');
}

/** Publishes a new item or post, or changes one that nobody has bid on yet (which puts it back on offer). */
export async function saveMyGive(ctx: Ctx, memberId: number, input: SaveGiveInput): Promise<ItemRecord> {
  const { db, clock } = ctx;
  await checkInput(db, input);
  const wp = input.type === 'wp';
  // Types other than 'wp' are stored as open and without a fixed price, whatever the input says.
  const ifOpen: Flag = wp ? input.ifOpen : 'Y';
  const ifFirst: Flag = wp ? input.ifFirst : 'N';
  // Four digits are kept even on an open item, and as text, so "0420" keeps its leading zero.
  // Anything else becomes empty; for a closed 'wp' item `checkInput` has already refused that.
  const keyWord = /^\d{4}$/.test(input.keyWord) ? input.keyWord : '';
  // Positional values for both the INSERT and the UPDATE below. Their column lists follow this
  // order from `comments` to `latitude`, so a new field must go to the same place in all three.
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
  const id = await db.tx(async (q): Promise<number> => {
    // Read once, so that the rows written for a new item carry the same time.
    const now = clock.now();
    let giveId: number;
    if (input.id === null) {
      giveId = await q.insert(
        `INSERT INTO give_item (member_id, type, status, comments, ref_url, if_open, key_word, if_first, ykj_score,
           address, address_detail, longitude, latitude, created_at, updated_at)
         VALUES (?, ?, 'published', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [memberId, input.type, ...fields, now, now],
      );
      await q.run('INSERT INTO zy (give_id, member_id, created_at) VALUES (?, ?, ?)', [giveId, memberId, now]);
    } else {
      // Type, status and bids are checked against the stored row in the same transaction as the
      // update, before anything is changed.
      const row = await requireOwnItem(q, memberId, input.id);
      if (row.type !== input.type) throw new ServiceError('发布类型不能修改');
      if (row.status === 'finished') throw new ServiceError('物品已送出，不能修改');
      if ((await orderCount(q, row.id)) > 0) throw new ServiceError('已有人出爪，不能修改');
      giveId = row.id;
      await q.run(
        `UPDATE give_item SET status = 'published', comments = ?, ref_url = ?, if_open = ?, key_word = ?, if_first = ?,
           ykj_score = ?, address = ?, address_detail = ?, longitude = ?, latitude = ?, end_time = NULL, updated_at = ?
         WHERE id = ?`,
        [...fields, now, giveId],
      );
      // The picture rows are replaced as a whole, so removed and reordered pictures need no
      // comparison; the loop below writes the new list with `seq` counting from 0.
      await q.run('DELETE FROM give_pic WHERE give_id = ?', [giveId]);
    }
    for (const [seq, pic] of input.picsList.entries()) {
      await q.run('INSERT INTO give_pic (give_id, seq, url) VALUES (?, ?, ?)', [giveId, seq, pic.url]);
    }
    return giveId;
  });
  // Placed after the transaction, so nobody is notified of a save that was rolled back.
  await notifyAll(ctx.hub, db, await friendIds(db, memberId));
  // No position is passed, so the returned record has `NO_DISTANCE`. As the giver, the member sees
  // the passcode and street in it.
  return itemRecord(db, await requireItem(db, id), { memberId, lat: null, lng: null });
}

/** Takes an item off offer; only while nobody has bid on it. */
export async function undercarriage(ctx: Ctx, memberId: number, giveId: number): Promise<void> {
  const { db, clock } = ctx;
  // The checks run before the update, and a throw leaves the item as it was. The row itself stays,
  // so `saveMyGive` can publish it again under the same id.
  await db.tx(async (q) => {
    const row = await requireOwnItem(q, memberId, giveId);
    if (row.status === 'finished') throw new ServiceError('物品已送出，不能取消发布');
    if (row.status === 'edit') throw new ServiceError('已取消发布');
    if ((await orderCount(q, giveId)) > 0) throw new ServiceError('已有人出爪，不能取消发布');
    // The new time puts the item first in the member's 'edit' list.
    await q.run("UPDATE give_item SET status = 'edit', updated_at = ? WHERE id = ?", [clock.now(), giveId]);
  });
  await notifyAll(ctx.hub, ctx.db, await friendIds(ctx.db, memberId));
}

/** Deletes an own item or post with its likes, comments and messages; an item that was bid on stays for its bidders. */
export async function deleteItem(ctx: Ctx, memberId: number, giveId: number): Promise<void> {
  const { db } = ctx;
  // Status is not tested, so a withdrawn item can be deleted as well; the bids alone decide.
  const touched = await db.tx(async (q): Promise<number[]> => {
    await requireOwnItem(q, memberId, giveId);
    if ((await orderCount(q, giveId)) > 0) throw new ServiceError('已有人出爪，不能删除');
    // Members with unread messages about the item have to be collected before the delete, because
    // those messages go with it.
    const readers = await q.column<number>('SELECT DISTINCT member_id FROM message WHERE give_id = ? AND looked = 0', [
      giveId,
    ]);
    await q.run('DELETE FROM give_item WHERE id = ?', [giveId]);
    return readers;
  });
  // The readers are included because their unread messages have just gone, whether or not they are
  // friends of the member.
  await notifyAll(ctx.hub, db, [...touched, ...(await friendIds(db, memberId))]);
}
