/*
 * Fills the database with a playable history of give items, bids, outcomes, likes, comments and
 * messages, and writes the item pictures to disk. The members, their friend rows and their
 * addresses must be in place first, because the task points come from counted friendships and the
 * orders copy an address. Items go in before all that refers to them, and two maps from the item
 * key to the row id and to the publishing time tie bids, likes and comments to their item. Bids
 * then precede the outcomes, which pick winners from the stored orders. Times are offsets from a
 * single clock reading.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { Clock } from '../clock';
import type { Config } from '../config';
import type { Queries } from '../db/query';
import { OFFICIAL_ID } from '../rules/members';
import { TASKS } from '../rules/tasks';
import { dayOf } from '../rules/time';
import type { SeededMember } from './members';
import { PICTURES } from './pictures';

/** The passcode of the official passcode item, which the official notices give out. */
export const OFFICIAL_PASSCODE = '1234';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * Longitude comes first. The insert reads this tuple by index, so swapping entries would put
 * coordinates or address parts into the wrong columns.
 */
type Place = [lng: number, lat: number, address: string, detail: string];

const XUHUI: Place = [121.437372, 31.194561, '上海市 徐汇区', '漕溪北路88号'];
const JINGAN: Place = [121.452564, 31.229321, '上海市 静安区', '南京西路1266号'];
const PUDONG: Place = [121.507911, 31.234486, '上海市 浦东新区', '世纪大道100号'];
const XIHU: Place = [120.133617, 30.278511, '浙江省 杭州市 西湖区', '文三路398号'];
const HAIDIAN: Place = [116.316176, 39.983424, '北京市 海淀区', '中关村大街27号'];

/**
 * The key lives only in the seed: BIDS, COMMENTS and LIKES name an item by it, and it is swapped
 * for the generated row id on insert. It has to be unique, as a second item with the same key
 * would replace the first in the lookup maps.
 */
interface ItemDef {
  key: string;
  owner: number;
  type: 'wp' | 'zc' | 'xq';
  status: 'published' | 'finished' | 'edit';
  comments: string;
  pics: string[];
  /** Hours before now that it was published. */
  ago: number;
  /**
   * A price makes the item fixed-price: it gets no auction end, and a finished one is dealt at the
   * moment of its bid. The checks test for truthiness, so a price of 0 would count as no price.
   */
  price?: number;
  /**
   * Setting a key word stores the item with if_open 'N'; without one it is 'Y'.
   */
  keyWord?: string;
  refUrl?: string;
  place?: Place;
}

/**
 * A raise is the new total, not an addition: first 15 with raise 30 stores a score of 30, not 45.
 */
interface BidDef {
  item: string;
  member: number;
  first: number;
  raise?: number;
  /** Hours after the item was published. */
  after: number;
}

/**
 * The order here is free, since the items are sorted by age before insertion. A finished item
 * needs at least one entry in BIDS, because its outcome is taken from the highest order without a
 * check for an empty list.
 */
const ITEMS: ItemDef[] = [
  {
    key: 'o-bag',
    owner: OFFICIAL_ID,
    type: 'wp',
    status: 'published',
    comments: '会员福利：Tavo定制帆布袋，一口价先到先得！',
    pics: ['tote', 'gift'],
    ago: 30,
    price: 20,
  },
  {
    key: 'o-phones',
    owner: OFFICIAL_ID,
    type: 'wp',
    status: 'published',
    comments: '会员福利：无线耳机一副，点高者得～',
    pics: ['headphones'],
    ago: 20,
  },
  {
    key: 'o-plant',
    owner: OFFICIAL_ID,
    type: 'wp',
    status: 'published',
    comments: '口令福利：多肉一盆，口令在官方公告里哦',
    pics: ['succulent'],
    ago: 10,
    keyWord: OFFICIAL_PASSCODE,
  },
  {
    key: 'o-thermos',
    owner: OFFICIAL_ID,
    type: 'wp',
    status: 'finished',
    comments: '会员福利：保温杯一只',
    pics: ['thermos'],
    ago: 120,
    price: 10,
  },
  {
    key: 'o-hello',
    owner: OFFICIAL_ID,
    type: 'xq',
    status: 'published',
    comments: '欢迎来到Tavo！把闲置送给身边的朋友，让好物继续被爱。',
    pics: ['gift'],
    ago: 200,
  },
  {
    key: 'a-lamp',
    owner: 1,
    type: 'wp',
    status: 'published',
    comments: '九成新台灯，搬家带不走，送给需要的玩伴～',
    pics: ['lamp'],
    ago: 8,
    place: XUHUI,
  },
  {
    key: 'a-books',
    owner: 1,
    type: 'wp',
    status: 'published',
    comments: '一套绘本共8本，适合3到6岁，口令私聊我',
    pics: ['books'],
    ago: 5,
    price: 30,
    keyWord: '1234',
    place: JINGAN,
  },
  {
    key: 'a-pack',
    owner: 1,
    type: 'wp',
    status: 'finished',
    comments: '闲置双肩包，只背过两次',
    pics: ['backpack'],
    ago: 96,
    place: XUHUI,
  },
  {
    key: 'a-guitar',
    owner: 1,
    type: 'wp',
    status: 'edit',
    comments: '旧吉他一把，先下架调一下弦',
    pics: ['guitar'],
    ago: 72,
  },
  {
    key: 'a-noodles',
    owner: 1,
    type: 'zc',
    status: 'published',
    comments: '推荐楼下这家面馆，汤头超浓！',
    pics: ['noodles'],
    ago: 50,
    refUrl: 'https://example.com/noodles',
  },
  {
    key: 'a-sunset',
    owner: 1,
    type: 'xq',
    status: 'published',
    comments: '今天的晚霞好美，下班路上停下来看了很久。',
    pics: ['sunset'],
    ago: 26,
  },
  {
    key: 'b-helmet',
    owner: 2,
    type: 'wp',
    status: 'published',
    comments: '自行车头盔，M码，几乎全新',
    pics: ['helmet'],
    ago: 6,
    place: PUDONG,
  },
  {
    key: 'b-mugs',
    owner: 2,
    type: 'wp',
    status: 'finished',
    comments: '情侣咖啡杯一对',
    pics: ['mugs'],
    ago: 80,
    price: 15,
    place: PUDONG,
  },
  {
    key: 'b-keys',
    owner: 2,
    type: 'wp',
    status: 'published',
    comments: '机械键盘，青轴，一口价带走',
    pics: ['keyboard'],
    ago: 3,
    price: 25,
    place: PUDONG,
  },
  {
    key: 'b-hike',
    owner: 2,
    type: 'xq',
    status: 'published',
    comments: '周末爬山，山顶的风好舒服',
    pics: ['mountain'],
    ago: 40,
  },
  {
    key: 'c-bear',
    owner: 3,
    type: 'wp',
    status: 'finished',
    comments: '小熊玩偶，洗干净了',
    pics: ['bear'],
    ago: 110,
    place: XIHU,
  },
  {
    key: 'c-tripod',
    owner: 3,
    type: 'wp',
    status: 'published',
    comments: '相机三脚架，口令是我生日后四位',
    pics: ['tripod'],
    ago: 12,
    keyWord: '5678',
    place: XIHU,
  },
  {
    key: 'c-book',
    owner: 3,
    type: 'zc',
    status: 'published',
    comments: '这套书推荐给大家，周末一口气看完',
    pics: ['books'],
    ago: 60,
    refUrl: 'douban://book',
  },
  {
    key: 'd-umbrella',
    owner: 4,
    type: 'wp',
    status: 'published',
    comments: '雨伞两把，一红一黄',
    pics: ['umbrellas'],
    ago: 9,
  },
  {
    key: 'e-shoes',
    owner: 5,
    type: 'wp',
    status: 'published',
    comments: '运动鞋42码，穿过一次',
    pics: ['sneaker'],
    ago: 4,
    place: HAIDIAN,
  },
  {
    key: 'e-plant',
    owner: 5,
    type: 'xq',
    status: 'published',
    comments: '新家的第一盆绿植',
    pics: ['succulent'],
    ago: 15,
  },
  {
    key: 'f-clock',
    owner: 6,
    type: 'wp',
    status: 'published',
    comments: '北欧风挂钟，一口价',
    pics: ['clock'],
    ago: 7,
    price: 12,
  },
  {
    key: 'g-phones',
    owner: 7,
    type: 'wp',
    status: 'published',
    comments: '头戴耳机，音质很好',
    pics: ['headphones'],
    ago: 11,
  },
  { key: 'h-mood', owner: 8, type: 'xq', status: 'published', comments: '今天也要元气满满', pics: [], ago: 2 },
];

/**
 * Each item must be a key in ITEMS and each member a seeded id, as the lookups are cast rather
 * than checked. Bids on fixed-price items match the price, such as 10 for o-thermos and 15 for
 * b-mugs.
 */
const BIDS: BidDef[] = [
  { item: 'o-phones', member: 2, first: 15, raise: 30, after: 2 },
  { item: 'o-phones', member: 3, first: 22, after: 3 },
  { item: 'o-thermos', member: 1, first: 10, after: 1 },
  { item: 'a-lamp', member: 2, first: 12, after: 1 },
  { item: 'a-lamp', member: 3, first: 8, raise: 18, after: 2 },
  { item: 'a-lamp', member: 5, first: 15, after: 3 },
  { item: 'a-pack', member: 2, first: 20, after: 2 },
  { item: 'a-pack', member: 6, first: 25, after: 3 },
  { item: 'b-helmet', member: 1, first: 10, after: 1 },
  { item: 'b-mugs', member: 1, first: 15, after: 5 },
  { item: 'c-bear', member: 1, first: 8, after: 1 },
  { item: 'c-bear', member: 5, first: 12, after: 2 },
  { item: 'd-umbrella', member: 10, first: 5, after: 1 },
];

/** [item, writer, answered member or 0, text, hours after publishing]. */
const COMMENTS: [string, number, number, string, number][] = [
  ['a-lamp', 2, 0, '还在吗？正好缺一盏台灯', 1],
  ['a-lamp', 1, 2, '在的～出爪就行', 2],
  ['a-lamp', 3, 0, '灯泡是LED的吗？', 3],
  ['a-sunset', 4, 0, '好看！在哪儿拍的', 2],
  ['a-sunset', 6, 0, '我也看到了，今天的云绝了', 3],
  ['a-noodles', 2, 0, '明天就去吃', 5],
  ['b-hike', 1, 0, '下次带上我', 4],
  ['c-book', 1, 0, '已经加入书单', 6],
  ['o-hello', 5, 0, '来啦来啦', 10],
];

/** [item, members who like it]. */
const LIKES: [string, number[]][] = [
  ['a-lamp', [2, 3, 5, 6]],
  ['a-sunset', [2, 3, 4, 5, 6]],
  ['a-noodles', [3]],
  ['b-hike', [1, 3]],
  ['c-book', [1]],
  ['e-plant', [1, 2]],
  ['o-hello', [1, 2, 3, 4, 5, 6, 7, 8]],
];

/** Messages to the sign-in member older than this are already read. */
const READ_BEFORE_HOURS = 24;

/**
 * Renders each SVG of PICTURES to a PNG under the seed folder, records it as an upload and returns
 * the picture name mapped to its URL. Running it again overwrites the same files, since their
 * names come from the picture names.
 */
async function renderPictures(q: Queries, filesDir: string, now: number): Promise<Map<string, string>> {
  const dir = join(filesDir, 'seed');
  mkdirSync(dir, { recursive: true });
  const insert = 'INSERT INTO upload (url, name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)';
  const urls = new Map<string, string>();
  for (const [name, svg] of Object.entries(PICTURES)) {
    // Only the width is fixed, at 600 pixels; the height follows from the proportions of the
    // drawing.
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: 600 } }).render().asPng();
    const file = `${name}.png`;
    writeFileSync(join(dir, file), png);
    // The URL is relative to the files directory and uses a forward slash on each platform, unlike
    // the disk path built with join.
    const url = `seed/${file}`;
    await q.run(insert, [url, file, 'image/png', png.length, now]);
    urls.set(name, url);
  }
  return urls;
}

/**
 * Joins each friend row to its mirror row, so a friendship counts only when both directions are
 * 'Y'. With the seeded friends, member 1 gets 6: five confirmed playmates and the official
 * account, while the waiting claims add nothing.
 */
async function friendsOf(q: Queries, memberId: number): Promise<number> {
  const row = (await q.one<{ n: number }>(
    `SELECT COUNT(*) AS n FROM friend f JOIN friend b ON b.member_id = f.friend_member_id AND b.friend_member_id = f.member_id
     WHERE f.member_id = ? AND f.status = 'Y' AND b.status = 'Y'`,
    [memberId],
  )) as { n: number };
  return row.n;
}

/** Give items, posts, bids with their outcomes, likes, comments, messages and the point records behind every balance. */
export async function seedGiving(q: Queries, clock: Clock, config: Config, members: SeededMember[]): Promise<void> {
  // Read once, so that all offsets below are measured from the same moment.
  const now = clock.now();
  const urls = await renderPictures(q, config.filesDir, now);
  // The values go in column order: member, score, kind, text, item or null, time. A negative score
  // is a deduction.
  const point = (...values: (string | number | null)[]) =>
    q.run(
      'INSERT INTO point_record (member_id, score, kind, comments, give_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      values,
    );
  const taskDone = (...values: (string | number)[]) =>
    q.run('INSERT INTO task_done (member_id, task_id, day, created_at) VALUES (?, ?, ?, ?)', values);

  // Starting points: the phone binding, the playmate tasks already collected, a few daily sign-ins.
  for (const m of members) {
    // Later than the creation of the member rows, which seedMembers puts about 60 days back, and
    // earlier than any item, the oldest of which is 200 hours old.
    const joined = now - 40 * DAY;
    // Members without a phone, the official account among them, get no binding points.
    if (m.phone) await point(m.id, 50, 'signup', '绑定手机号码', null, joined);
    const friends = await friendsOf(q, m.id);
    // Picks the tasks with a friend threshold that the member already reaches; tasks without a
    // threshold are left out here. This keeps the collected points in line with the friend rows
    // that exist.
    for (const task of TASKS.filter((t) => t.friends !== undefined && friends >= t.friends)) {
      // Offsetting by the task id gives the records of one member different times, in the order of
      // the ids.
      const at = joined + task.id * HOUR;
      await taskDone(m.id, task.id, '', at);
      await point(m.id, task.points, 'task', task.title, null, at);
    }
    // Only 'hy' members sign in daily. The loop runs from five days ago to yesterday, so today's
    // sign-in is still open and each member gains 5 points here.
    if (m.memberType === 'hy') {
      for (let d = 5; d >= 1; d -= 1) {
        const at = now - d * DAY;
        // Every sign-in carries its own day, which keeps the five records of the same task apart.
        // The id 6 and the single point are written out here, so they must agree with the daily
        // task in TASKS.
        await taskDone(m.id, 6, dayOf(at), at);
        await point(m.id, 1, 'task', '每日登录', null, at);
      }
    }
  }

  // Every item starts as 'published'; the outcome loop further down sets the final status once the
  // bids are stored.
  const insertItem = `INSERT INTO give_item (member_id, type, status, comments, ref_url, if_open, key_word, if_first,
       ykj_score, address, address_detail, longitude, latitude, created_at, updated_at)
     VALUES (?, ?, 'published', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
  const ids = new Map<string, number>();
  const published = new Map<string, number>();
  // Oldest first, so that rising row ids follow the publishing times. The seen mark at the end
  // relies on this: it stores one highest zy id and treats it as a point in time. The spread makes
  // a copy, because sort would otherwise reorder ITEMS itself.
  for (const def of [...ITEMS].sort((a, b) => b.ago - a.ago)) {
    const at = now - def.ago * HOUR;
    const place = def.place;
    const id = await q.insert(insertItem, [
      def.owner,
      def.type,
      def.comments,
      def.refUrl ?? '',
      def.keyWord ? 'N' : 'Y',
      def.keyWord ?? '',
      def.price ? 'Y' : 'N',
      def.price ?? null,
      place?.[2] ?? '',
      place?.[3] ?? '',
      place?.[0] ?? null,
      place?.[1] ?? null,
      at,
      at,
    ]);
    // The position in the list becomes seq and keeps the picture order. Each name must be a key of
    // PICTURES, since the cast hides a failed lookup. An item with an empty list, such as h-mood,
    // gets no rows.
    for (const [seq, name] of def.pics.entries()) {
      await q.run('INSERT INTO give_pic (give_id, seq, url) VALUES (?, ?, ?)', [id, seq, urls.get(name) as string]);
    }
    // The timeline entry shares the publishing time of the item, which is what the seen mark is
    // later compared against.
    await q.run('INSERT INTO zy (give_id, member_id, created_at) VALUES (?, ?, ?)', [id, def.owner, at]);
    ids.set(def.key, id);
    published.set(def.key, at);
  }

  // Takes the member's address with the lowest id; for member 1, who has two, that is the first
  // one inserted.
  const addressOf = (memberId: number) =>
    q.one<{ id: number; contact: string; phone: string; address: string; house_number: string }>(
      'SELECT id, contact, phone, address, house_number FROM address WHERE member_id = ? ORDER BY id LIMIT 1',
      [memberId],
    );
  const insertOrder = `INSERT INTO give_order (give_id, member_id, first_score, second_score, score, hold, status, people_name,
       phone, address, address_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 'join', ?, ?, ?, ?, ?, ?)`;
  for (const bid of BIDS) {
    const def = ITEMS.find((i) => i.key === bid.item) as ItemDef;
    const member = members.find((m) => m.id === bid.member) as SeededMember;
    const at = (published.get(bid.item) as number) + bid.after * HOUR;
    // The raise replaces the first bid as the score that decides the winner.
    const total = bid.raise ?? bid.first;
    const address = await addressOf(bid.member);
    // Points are held only while the item is open: member 2 has 30 held for o-phones but 0 for the
    // finished a-pack, where the point records settle the matter. Contact data is copied from the
    // address; members without one, such as 6 and 10, fall back to their nickname, their own phone
    // and a fixed address.
    await q.run(insertOrder, [
      ids.get(bid.item) as number,
      bid.member,
      bid.first,
      bid.raise ?? null,
      total,
      def.status === 'published' ? total : 0,
      address?.contact ?? member.nickname,
      address?.phone ?? member.phone ?? '13800000000',
      address ? address.address + address.house_number : '上海市黄浦区人民大道200号',
      address?.id ?? null,
      at,
      at,
    ]);
  }

  // The item id comes last, after status, end time, deal time and update time, to match the
  // placeholders.
  const setItem = (...values: (string | number | null)[]) =>
    q.run('UPDATE give_item SET status = ?, end_time = ?, deal_time = ?, updated_at = ? WHERE id = ?', values);
  const remind = (...values: (string | number)[]) =>
    q.run('INSERT INTO remind (member_id, give_id, role, seen, created_at) VALUES (?, ?, ?, ?, ?)', values);
  for (const def of ITEMS) {
    const id = ids.get(def.key) as number;
    // The highest score comes first; equal scores go to the earlier bid, then to the lower id. For
    // a-pack this puts member 6 with 25 ahead of member 2 with 20.
    const orders = await q.all<{ id: number; member_id: number; score: number; created_at: number }>(
      'SELECT id, member_id, score, created_at FROM give_order WHERE give_id = ? ORDER BY score DESC, created_at, id',
      [id],
    );
    const firstBid = orders.length > 0 ? Math.min(...orders.map((o) => o.created_at)) : null;
    // An auction's clock starts with its first bid, not with publishing. Fixed-price items and
    // items nobody has bid on have no end time.
    const endTime = def.price || firstBid === null ? null : firstBid + config.auctionMs;
    // Items still open or taken down keep their publishing time as update time and need no winner,
    // points or reminders.
    if (def.status !== 'finished') {
      await setItem(def.status, endTime, null, published.get(def.key) as number, id);
      continue;
    }
    const winner = orders[0];
    // A fixed-price item is dealt at the moment of the bid. An auction is dealt at its end, but at
    // the latest an hour ago, so that a long configured auction time can't put a finished deal in
    // the future. The end time is set here because a finished item has a bid.
    const dealt = def.price ? winner.created_at : Math.min(endTime as number, now - HOUR);
    await setItem('finished', def.price ? null : dealt, dealt, dealt, id);
    await q.run("UPDATE give_order SET status = 'finished', intend_time = ? WHERE id = ?", [dealt, winner.id]);
    // The winner pays exactly what the owner receives, so the deal moves points without creating
    // any: for c-bear, member 5 gets -12 and member 3 gets +12. The text quotes the first 12
    // characters of the item's comment.
    await point(winner.member_id, -winner.score, 'win', `出爪获得「${def.comments.slice(0, 12)}」`, id, dealt);
    await point(def.owner, winner.score, 'give', `赠送「${def.comments.slice(0, 12)}」`, id, dealt);
    // The sign-in member has fresh outcomes to look at; everyone else has seen theirs.
    await remind(def.owner, id, 'send', def.owner === 1 ? 0 : 1, dealt);
    await remind(winner.member_id, id, 'take', winner.member_id === 1 ? 0 : 1, dealt);
  }

  const laud = (...values: number[]) =>
    q.run("INSERT INTO laud (give_id, member_id, status, created_at, updated_at) VALUES (?, ?, 'Y', ?, ?)", values);
  const message = (...values: (string | number | null)[]) =>
    q.run(
      'INSERT INTO message (member_id, from_member_id, type, give_id, evaluate_id, content, looked, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      values,
    );
  // The comparison is strict: the first comment on a-sunset, written 2 hours after an item
  // published 26 hours ago, is exactly 24 hours old and stays unread. The rule applies to all
  // recipients, not just the sign-in member.
  const looked = (at: number) => (now - at > READ_BEFORE_HOURS * HOUR ? 1 : 0);
  for (const [key, likers] of LIKES) {
    const def = ITEMS.find((i) => i.key === key) as ItemDef;
    for (const [i, memberId] of likers.entries()) {
      // Likes follow each other at 20-minute steps, the first one 20 minutes after publishing.
      const at = (published.get(key) as number) + (i + 1) * 20 * 60 * 1000;
      const giveId = ids.get(key) as number;
      await laud(giveId, memberId, at, at);
      // A member liking their own item would not be told about it.
      if (memberId !== def.owner) await message(def.owner, memberId, 'laud', giveId, null, '', looked(at), at);
    }
  }
  for (const [key, from, to, content, after] of COMMENTS) {
    const def = ITEMS.find((i) => i.key === key) as ItemDef;
    const at = (published.get(key) as number) + after * HOUR;
    const giveId = ids.get(key) as number;
    // The 0 that marks a comment answering nobody is stored as null. The returned id links the
    // messages below to this comment.
    const evaluateId = await q.insert(
      'INSERT INTO evaluate (give_id, from_member_id, to_member_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
      [giveId, from, to || null, content, at],
    );
    // The owner and the answered member are told, each once, and the writer is not. When member 1
    // answers member 2 on a-lamp, the set is 1 and 2, and only 2 gets a message. Without an
    // answered member the set shrinks to the owner.
    for (const reader of new Set([def.owner, to || def.owner])) {
      if (reader !== from) await message(reader, from, 'evaluate', giveId, evaluateId, content, looked(at), at);
    }
  }

  // The sign-in member has seen the timeline up to a day ago, so the newer entries of friends count as new.
  const seen = (await q.one<{ id: number }>('SELECT COALESCE(MAX(id), 0) AS id FROM zy WHERE created_at < ?', [
    now - DAY,
  ])) as {
    id: number;
  };
  // With the seeded ages, the mark lands on a-sunset, published 26 hours ago; anything inserted
  // after it, from o-phones at 20 hours on, counts as new.
  await q.run('INSERT INTO zy_seen (member_id, last_zy_id) VALUES (?, ?)', [1, seen.id]);
  // Member 2 starts out having already passed the key word of a-books, with no failures counted.
  await q.run('INSERT INTO key_pass (member_id, give_id, passed, failures, window_start) VALUES (?, ?, 1, 0, ?)', [
    2,
    ids.get('a-books') as number,
    now,
  ]);
}
