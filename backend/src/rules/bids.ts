import type { Queries } from '../db/query';
import { ServiceError } from '../envelope';
import { notifyAll, type Ctx, type Viewer } from './context';
import { LIMIT_OFFSET, itemRecord, itemRecords, requireItem, type ItemRecord, type ItemRow } from './giveItems';
import { offsetOf, page, type Page, type PageQuery } from './paging';
import { person } from './people';
import { SPENDABLE_SQL, spendable } from './points';
import { announce, settleItem, titleOf } from './settlement';
import { formatInstant, formatTime } from './time';

/** Guessing a four-digit passcode is slowed down: this many wrong tries per window. */
export const KEY_TRIES = 5;
export const KEY_WINDOW_MS = 10 * 60 * 1000;

interface OrderRow {
  id: number;
  give_id: number;
  member_id: number;
  first_score: number;
  second_score: number | null;
  score: number;
  hold: number;
  status: 'join' | 'finished';
  people_name: string;
  phone: string;
  address: string;
  address_id: number | null;
  intend_time: number | null;
  created_at: number;
}

const RANKING = 'ORDER BY score DESC, created_at ASC, id ASC';

/** Accepts the passcode of a private item for this member, so that the member may bid on it. */
export async function checkKey(ctx: Ctx, memberId: number, giveId: number, keyWord: string): Promise<void> {
  const { db, clock } = ctx;
  // Read and counted in one transaction, so that guesses sent at once are counted one after another; a wrong
  // guess is refused after its commit, so that it counts.
  const refusal = await db.tx(async (q): Promise<string | null> => {
    const item = await requireItem(q, giveId);
    if (item.if_open === 'Y' || item.member_id === memberId) return null;
    const now = clock.now();
    const tries = await q.one<{ passed: number; failures: number; window_start: number }>(
      'SELECT passed, failures, window_start FROM key_pass WHERE member_id = ? AND give_id = ?',
      [memberId, giveId],
    );
    const right = keyWord === item.key_word;
    if (right && tries?.passed === 1) return null;
    const fresh = !tries || now - tries.window_start >= KEY_WINDOW_MS;
    if (!fresh && tries.failures >= KEY_TRIES) throw new ServiceError('口令错误次数过多，请10分钟后再试');
    await q.run(
      `INSERT INTO key_pass (member_id, give_id, passed, failures, window_start) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (member_id, give_id) DO UPDATE SET
         passed = CASE WHEN key_pass.passed > excluded.passed THEN key_pass.passed ELSE excluded.passed END,
         failures = excluded.failures, window_start = excluded.window_start`,
      [memberId, giveId, right ? 1 : 0, right ? 0 : (fresh ? 0 : tries.failures) + 1, fresh ? now : tries.window_start],
    );
    return right ? null : '口令错误';
  }, `give:${giveId}`);
  if (refusal) throw new ServiceError(refusal);
}

export interface Delivery {
  peopleName: string;
  phone: string;
  address: string;
  addressId: number | null;
}

export interface BidInput {
  giveId: number;
  score: number;
  /** Set for the one raise on an existing bid; `score` is then the new total. */
  myOrderId: number | null;
  delivery: Delivery | null;
}

export interface OrderAnswer {
  id: number;
  giveId: number;
  score: number;
  firstScore: number;
  secondScore: number | '';
  orderStatus: 'join' | 'finished';
  endTime: string;
  interestedQty: number;
  averageScore: number | '';
  leftScore: number;
}

/** The item as a bid sees it, with its giver, the bidder's standing towards it and the bidder's spendable points. */
interface BidRow {
  id: number;
  member_id: number;
  type: ItemRow['type'];
  status: ItemRow['status'];
  comments: string;
  if_open: ItemRow['if_open'];
  if_first: ItemRow['if_first'];
  ykj_score: number | null;
  end_time: number | null;
  owner_type: 'hy' | 'sj' | null;
  my_claim: string | null;
  their_claim: string | null;
  passed: number | null;
  /** The bidder's order on the item, if any; the other order fields are read only when it is set. */
  order_id: number | null;
  first_score: number;
  second_score: number | null;
  hold: number;
  order_status: OrderRow['status'];
  order_score: number;
  left_score: number;
  /** The item's bid count and score total as kept beside it, before this bid. */
  orders: number;
  score_sum: number;
  /** 1 when the delivery names an address of the bidder's that is still kept. */
  address_ok: number | null;
}

// One statement for everything a bid reads before it books; the friend and passcode rows are read only when
// the item needs them.
const BID_ROW_SQL = `
  SELECT gi.id, gi.member_id, gi.type, gi.status, gi.comments, gi.if_open, gi.if_first, gi.ykj_score, gi.end_time,
    m.member_type AS owner_type,
    CASE WHEN m.member_type = 'hy' AND gi.member_id <> @member
      THEN (SELECT status FROM friend WHERE member_id = @member AND friend_member_id = gi.member_id) END AS my_claim,
    CASE WHEN m.member_type = 'hy' AND gi.member_id <> @member
      THEN (SELECT status FROM friend WHERE member_id = gi.member_id AND friend_member_id = @member) END AS their_claim,
    CASE WHEN gi.if_open = 'N'
      THEN (SELECT passed FROM key_pass WHERE member_id = @member AND give_id = gi.id) END AS passed,
    o.id AS order_id, o.first_score, o.second_score, o.hold, o.status AS order_status, o.score AS order_score,
    ${SPENDABLE_SQL} AS left_score, gs.orders, gs.score_sum,
    (SELECT 1 FROM address WHERE id = @address AND member_id = @member AND deleted_at IS NULL) AS address_ok
  FROM give_item gi
  LEFT JOIN member m ON m.id = gi.member_id
  LEFT JOIN give_stats gs ON gs.give_id = gi.id
  LEFT JOIN give_order o ON o.give_id = gi.id AND o.member_id = @member
  WHERE gi.id = @give`;

/** Whether the member may bid: official items are open to every member, others only to the giver's friends. */
function canGetOfBid(memberId: number, row: BidRow): 'Y' | 'N' | 'WAIT' {
  if (memberId === row.member_id) return 'N';
  if (row.owner_type === 'sj') return 'Y';
  if (row.my_claim === 'Y' && row.their_claim === 'Y') return 'Y';
  return row.my_claim !== null || row.their_claim !== null ? 'WAIT' : 'N';
}

/** The checks every bid passes, first or raise, before any amount is looked at. */
function checkBidder(memberId: number, item: BidRow, now: number): void {
  if (item.type !== 'wp') throw new ServiceError('该内容不能出爪');
  if (item.member_id === memberId) throw new ServiceError('不能对自己的物品出爪');
  if (item.status === 'edit') throw new ServiceError('该物品已取消发布');
  if (item.status === 'finished') throw new ServiceError('该物品已送出');
  if (item.end_time !== null && now >= item.end_time) throw new ServiceError('出爪已结束，系统正在结算中');
  if (item.owner_type === null) throw new ServiceError('发布者不存在');
  const canGet = canGetOfBid(memberId, item);
  if (canGet === 'WAIT') throw new ServiceError('互相认识后才可出爪');
  if (canGet === 'N') throw new ServiceError('认领玩伴后才可出爪');
  if (item.if_open === 'N' && item.passed !== 1) throw new ServiceError('请先输入私密口令');
}

function checkDelivery(delivery: Delivery | null, item: BidRow): Delivery {
  if (!delivery || !delivery.peopleName.trim() || !delivery.phone.trim() || !delivery.address.trim()) {
    throw new ServiceError('您还没有收货地址呢～');
  }
  if (delivery.addressId !== null && item.address_ok !== 1) throw new ServiceError('收货地址不存在');
  return delivery;
}

interface Booked {
  id: number;
  first: number;
  second: number | null;
  status: OrderRow['status'];
  endTime: number | null;
  leftScore: number;
}

interface Stats {
  orders: number;
  score_sum: number;
}

/** The item's bid count and score total as kept beside it. */
async function statsOf(q: Queries, giveId: number): Promise<Stats> {
  return (await q.one<Stats>('SELECT orders, score_sum FROM give_stats WHERE give_id = ?', [giveId])) as Stats;
}

/** The answer to a bid, with the item's bid count and rounded average after it. */
function answerOf(giveId: number, score: number, booked: Booked, stats: Stats): OrderAnswer {
  return {
    id: booked.id,
    giveId,
    score,
    firstScore: booked.first,
    secondScore: booked.second ?? '',
    orderStatus: booked.status,
    endTime: formatInstant(booked.endTime),
    interestedQty: stats.orders,
    averageScore: Math.round(stats.score_sum / stats.orders),
    leftScore: booked.leftScore,
  };
}

/** Tells the giver that somebody bid on the item. */
function tellGiver(ctx: Ctx, q: Queries, item: BidRow): Promise<void> {
  return ctx.hub.push(q, item.member_id, {
    title: '有人出爪啦',
    content: `有玩伴对「${titleOf(item.comments)}」出爪了`,
    extras: { giveId: String(item.id), type: 'success-cz-send' },
  });
}

/**
 * A first bid, a fixed-price purchase or the one raise. All checks and the booking run in one transaction
 * holding the write lock, so of any number of simultaneous purchases exactly one gets the item. The answer and
 * the giver's notification are made in the same transaction: one commit per bid. On PostgreSQL a first bid or a
 * raise costs two round trips: the item read as the transaction begins, then the writes sent with the commit.
 */
export async function saveGiveOrder(ctx: Ctx, memberId: number, input: BidInput): Promise<OrderAnswer> {
  const { db, clock, config } = ctx;
  if (!Number.isSafeInteger(input.score) || input.score < 1) throw new ServiceError('小主，至少出一个爪点哦～');
  /**
   * Tells the giver and both members' counters, and commits: the writes issued and not yet awaited go out with
   * the commit. Their answers, in order.
   */
  const tellAndCommit = async <T extends unknown[]>(
    q: Queries,
    item: BidRow,
    ...written: { [K in keyof T]: Promise<T[K]> }
  ) => {
    const told = tellGiver(ctx, q, item);
    await notifyAll(ctx.hub, q, [memberId, item.member_id]);
    const [answers] = await Promise.all([Promise.all(written), told, q.commit()]);
    return answers as T;
  };
  const book = async (q: Queries, item: BidRow | undefined): Promise<OrderAnswer> => {
    const now = clock.now();
    if (!item) throw new ServiceError('该内容不存在或已删除');
    checkBidder(memberId, item, now);
    const mine =
      item.order_id === null
        ? undefined
        : {
            id: item.order_id,
            first_score: item.first_score,
            second_score: item.second_score,
            hold: item.hold,
            status: item.order_status,
          };
    const left = item.left_score;

    if (input.myOrderId !== null) {
      if (!mine || mine.id !== input.myOrderId) throw new ServiceError('出爪记录不存在');
      if (item.if_first === 'Y') throw new ServiceError('一口价物品不能追加爪点');
      if (mine.second_score !== null) throw new ServiceError('您只有一次机会追加爪点，已经追加过了');
      if (input.score <= mine.first_score) throw new ServiceError('小主，至少追加一个爪点哦');
      if (input.score - mine.hold > left) throw new ServiceError('小主，您的爪点不足');
      await tellAndCommit(
        q,
        item,
        q.run('UPDATE give_order SET second_score = ?, score = ?, hold = ?, updated_at = ? WHERE id = ?', [
          input.score,
          input.score,
          input.score,
          now,
          mine.id,
        ]),
      );
      const leftScore = left - (input.score - mine.hold);
      // Read with the item before the raise, moved as the trigger on the order moves it: no read after the write.
      return answerOf(
        item.id,
        input.score,
        {
          id: mine.id,
          first: mine.first_score,
          second: input.score,
          status: mine.status,
          endTime: item.end_time,
          leftScore,
        },
        { orders: item.orders, score_sum: item.score_sum - item.order_score + input.score },
      );
    }

    if (mine) throw new ServiceError('您已出过爪，只能追加一次爪点');
    const delivery = checkDelivery(input.delivery, item);
    if (item.if_first === 'Y' && input.score !== item.ykj_score)
      throw new ServiceError(`一口价为${String(item.ykj_score)}点`);
    if (input.score > left) throw new ServiceError('小主，您的爪点不足');
    const booked = q.insert(
      `INSERT INTO give_order (give_id, member_id, first_score, score, hold, status, people_name, phone, address,
         address_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'join', ?, ?, ?, ?, ?, ?)`,
      [
        item.id,
        memberId,
        input.score,
        input.score,
        input.score,
        delivery.peopleName.trim(),
        delivery.phone.trim(),
        delivery.address.trim(),
        delivery.addressId,
        now,
        now,
      ],
    );
    if (item.if_first === 'Y') {
      const id = await booked;
      const settled = await settleItem(q, clock, item.id);
      // Told with the settlement itself: a crash right after the commit cannot leave it unannounced.
      if (settled) await announce(ctx.hub, q, settled);
      await notifyAll(ctx.hub, q, [memberId, item.member_id]);
      const status = settled ? 'finished' : 'join';
      return answerOf(
        item.id,
        input.score,
        {
          id,
          first: input.score,
          second: null,
          status,
          endTime: item.end_time,
          leftScore: await spendable(q, memberId),
        },
        await statsOf(q, item.id),
      );
    }
    // The first bid starts the countdown.
    const endTime = item.end_time ?? now + config.auctionMs;
    const [id] = await tellAndCommit<[number, number]>(
      q,
      item,
      booked,
      item.end_time === null
        ? q.run('UPDATE give_item SET end_time = ?, updated_at = ? WHERE id = ?', [endTime, now, item.id])
        : Promise.resolve(0),
    );
    return answerOf(
      item.id,
      input.score,
      { id, first: input.score, second: null, status: 'join', endTime, leftScore: left - input.score },
      { orders: item.orders + 1, score_sum: item.score_sum + input.score },
    );
  };
  // The item is read in the round trip that begins the transaction.
  return db.tx((q, [item]) => book(q, item as BidRow | undefined), `give:${input.giveId}`, {
    sql: BID_ROW_SQL,
    params: { give: input.giveId, member: memberId, address: input.delivery?.addressId ?? null },
  });
}

export interface OrderPageQuery extends PageQuery {
  orderStatus: 'join' | 'finished';
}

export interface InvolvedRecord {
  id: number;
  giveId: number;
  orderStatus: 'join' | 'finished';
  hasSee: 'Y' | 'N';
  intendTime: string;
  averageScore: number | '';
  score: number;
  firstScore: number;
  secondScore: number | '';
  createTime: string;
  tvGiveInfo: ItemRecord;
}

/** The items the member bid on: still open or lost ('join'), or won ('finished'); a few statements per page. */
export async function orderPage(
  q: Queries,
  viewer: Viewer & { memberId: number },
  query: OrderPageQuery,
): Promise<Page<InvolvedRecord>> {
  const { n } = (await q.one<{ n: number }>('SELECT COUNT(*) AS n FROM give_order WHERE member_id = ? AND status = ?', [
    viewer.memberId,
    query.orderStatus,
  ])) as { n: number };
  const rows = await q.all<OrderRow>(
    `SELECT * FROM give_order WHERE member_id = @me AND status = @status ORDER BY updated_at DESC, id DESC ${LIMIT_OFFSET}`,
    { me: viewer.memberId, status: query.orderStatus, size: query.size, offset: offsetOf(query) },
  );
  const giveIds = rows.map((order) => order.give_id);
  const items = await itemRecords(q, giveIds, viewer, { showKey: true });
  const unseen = new Set(
    await q.column<number>(
      `SELECT give_id FROM remind WHERE member_id = ? AND role = 'take' AND seen = 0
       AND give_id IN (SELECT CAST(value AS INTEGER) FROM json_each(?))`,
      [viewer.memberId, JSON.stringify(giveIds)],
    ),
  );
  return page(
    rows.map((order, i) => ({
      id: order.id,
      giveId: order.give_id,
      orderStatus: order.status,
      hasSee: unseen.has(order.give_id) ? 'N' : 'Y',
      intendTime: formatTime(order.intend_time),
      averageScore: items[i].averageScore,
      score: order.score,
      firstScore: order.first_score,
      secondScore: order.second_score ?? '',
      createTime: formatTime(order.created_at),
      tvGiveInfo: items[i],
    })),
    n,
    query,
  );
}

export interface OrderEntry {
  id: number;
  /** '' for another bidder's entry shown to a bidder. */
  memberId: number | '';
  memberNickName: string;
  memberPhoto: string;
  selfUpload: boolean;
  score: number;
  firstScore: number;
  secondScore: number | '';
  orderStatus: 'join' | 'finished';
  createTime: string;
  intendTime: string;
  peopleName: string;
  phone: string;
  address: string;
}

export interface OrderDetail extends ItemRecord {
  phone: string;
  ranking: number | '';
  tvGiveOrderVOList: OrderEntry[];
}

/** How another bidder's entry is named to a bidder: bids are anonymous among bidders. */
export const ANONYMOUS_BIDDER = '匿名用户';

interface BidderRow {
  id: number;
  nickname: string;
  photo_path: string;
  self_upload: number;
}

/**
 * The outcome page of an item, for its giver or one of its bidders. The giver sees who bid; a bidder sees
 * their own entry and the others' only as anonymous amounts. Delivery data is shown only to the giver and to
 * the bidder it belongs to; the giver's phone only to the winner. Opening it clears the item's news.
 */
export async function orderDetail(
  ctx: Ctx,
  viewer: Viewer & { memberId: number },
  giveId: number,
  ifSelf: boolean,
): Promise<OrderDetail> {
  const { db } = ctx;
  const me = viewer.memberId;
  const row = await requireItem(db, giveId);
  const orders = await db.all<OrderRow>(`SELECT * FROM give_order WHERE give_id = ? ${RANKING}`, [giveId]);
  const isGiver = row.member_id === me;
  const rank = orders.findIndex((o) => o.member_id === me);
  if (!isGiver && rank < 0) throw new ServiceError('只有发布者和出爪者可以查看');
  const listed = ifSelf && rank >= 0 ? [orders[rank], ...orders.filter((_, i) => i !== rank)] : orders;
  const won = rank >= 0 && orders[rank].status === 'finished';
  const giver = await person(db, row.member_id);
  const named = isGiver ? listed.map((o) => o.member_id) : [me];
  const bidders = new Map(
    (
      await db.all<BidderRow>(
        'SELECT id, nickname, photo_path, self_upload FROM member WHERE id IN (SELECT CAST(value AS INTEGER) FROM json_each(?))',
        [JSON.stringify(named)],
      )
    ).map((m) => [m.id, m]),
  );
  const entries = listed.map((o): OrderEntry => {
    const bidder = bidders.get(o.member_id);
    const own = isGiver || o.member_id === me;
    return {
      id: o.id,
      memberId: own ? o.member_id : '',
      memberNickName: own ? (bidder?.nickname ?? '') : ANONYMOUS_BIDDER,
      memberPhoto: own ? (bidder?.photo_path ?? '') : '',
      selfUpload: own ? bidder?.self_upload === 1 : false,
      score: o.score,
      firstScore: o.first_score,
      secondScore: o.second_score ?? '',
      orderStatus: o.status,
      createTime: formatTime(o.created_at),
      intendTime: formatTime(o.intend_time),
      peopleName: own ? o.people_name : '',
      phone: own ? o.phone : '',
      address: own ? o.address : '',
    };
  });
  const seen = await db.run('UPDATE remind SET seen = 1 WHERE member_id = ? AND give_id = ? AND seen = 0', [
    me,
    giveId,
  ]);
  if (seen > 0) await ctx.hub.countsChanged(db, me);
  return {
    ...(await itemRecord(db, row, viewer, { showKey: true })),
    phone: won ? (giver?.phone ?? '') : '',
    ranking: rank >= 0 ? rank + 1 : '',
    tvGiveOrderVOList: entries,
  };
}
