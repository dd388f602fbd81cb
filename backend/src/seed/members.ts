/*
 * Creates the seeded members with their avatars, the friend rows between them, their addresses and
 * the notices. Members come first: seedMembers returns the list that seedFriends uses to link
 * everyone to the official account, and the other rows refer to members by fixed ids. Times count
 * back from the clock, so the data looks recent whenever it is seeded.
 */
import type { Clock } from '../clock';
import type { Config } from '../config';
import type { Queries } from '../db/query';
import { avatarPath, generateAvatar } from '../rules/avatars';
import { OFFICIAL_ID } from '../rules/members';
import { OFFICIAL_PASSCODE } from './giving';

/**
 * The giving seed imports this as a type only, which leaves nothing at run time. That keeps the
 * two modules free of a runtime import cycle, although this one reads OFFICIAL_PASSCODE from
 * there.
 */
export interface SeededMember {
  id: number;
  nickname: string;
  phone: string | null;
  memberType: 'hy' | 'sj';
  gender: 'M' | 'W';
}

/** Member 1 is the one the README tells to sign in as. */
export const SIGN_IN_MEMBER_ID = 1;

/**
 * The ids are fixed because friends, addresses, items and bids refer to them by number. Member 11
 * has no phone and gets an openid instead.
 */
const PEOPLE: Omit<SeededMember, 'memberType'>[] = [
  { id: 1, nickname: '林小满', phone: '13800000001', gender: 'W' },
  { id: 2, nickname: '陈一鸣', phone: '13800000002', gender: 'M' },
  { id: 3, nickname: '王朵朵', phone: '13800000003', gender: 'W' },
  { id: 4, nickname: 'Lucas', phone: '13800000004', gender: 'M' },
  { id: 5, nickname: '赵小北', phone: '13800000005', gender: 'M' },
  { id: 6, nickname: '孙悦', phone: '13800000006', gender: 'W' },
  { id: 7, nickname: '周周', phone: '13800000007', gender: 'W' },
  { id: 8, nickname: '吴桐', phone: '13800000008', gender: 'M' },
  { id: 9, nickname: '郑好', phone: '13800000009', gender: 'W' },
  { id: 10, nickname: '何以', phone: '13800000010', gender: 'M' },
  { id: 11, nickname: '微信用户', phone: null, gender: 'W' },
];

/**
 * Matched to PEOPLE by position, so both lists must keep the same order and length.
 */
const INTROS = [
  '喜欢把用不上的好东西送给需要的人。',
  '周末常去菜市场，顺便帮邻居带东西。',
  '',
  'Cat person. 书和咖啡。',
  '在杭州，爱骑车。',
  '收纳达人，断舍离进行中。',
  '',
  '做饭很好吃的程序员。',
  '刚搬家，东西有点多～',
  '',
  '',
];

const MEMBER_SQL = `INSERT INTO member (id, phone, nickname, photo_path, self_upload, gender, os, member_type, wechat_openid, created_at)
  VALUES (@id, @phone, @nickname, @photoPath, 1, @gender, @os, @memberType, @openid, @createdAt)`;

/**
 * Returns the official account first, followed by PEOPLE in order.
 */
export async function seedMembers(q: Queries, clock: Clock, config: Config): Promise<SeededMember[]> {
  const start = clock.now() - 60 * 24 * 60 * 60 * 1000;
  const members: SeededMember[] = [
    { id: OFFICIAL_ID, nickname: 'Tavo官方', phone: null, memberType: 'sj', gender: 'W' },
    ...PEOPLE.map((p) => ({ ...p, memberType: 'hy' as const })),
  ];
  // The index sets the creation time, one hour apart per member, and picks the intro. The official
  // account takes index 0, so person 1 reads INTROS[0].
  for (const [i, m] of members.entries()) {
    await q.run(MEMBER_SQL, {
      ...m,
      photoPath: avatarPath(`seed-member-${m.id}`),
      os: m.id === OFFICIAL_ID ? 'Tavo官方账号，发布会员福利与平台公告。' : (INTROS[i - 1] ?? ''),
      openid: m.phone === null && m.id !== OFFICIAL_ID ? `seed-openid-${m.id}` : null,
      createdAt: start + i * 60 * 60 * 1000,
    });
    // Drawn after the commit: the seeding transaction may be run again.
    q.afterCommit(() => generateAvatar(config.filesDir, `seed-member-${m.id}`));
  }
  // Ids given by hand leave PostgreSQL's key sequence behind: the next member to sign up would get a taken one.
  if (q.engine === 'pg')
    await q.one("SELECT setval(pg_get_serial_sequence('member', 'id'), (SELECT MAX(id) FROM member))");
  return members;
}

/** Confirmed pairs, one-sided claims still waiting, and everyone following the official account. */
export async function seedFriends(q: Queries, clock: Clock, members: SeededMember[]): Promise<void> {
  const insert = (...row: (string | number)[]) =>
    q.run(
      `INSERT INTO friend (member_id, friend_member_id, status, type, comments_name, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      row,
    );
  const now = clock.now();
  // Each call of both or claim moves this on by an hour, giving the relations distinct, ordered
  // times. The 26 calls cover little more than a day, so all stay in the past.
  let t = now - 30 * 24 * 60 * 60 * 1000;
  // A confirmed friendship is two mirrored 'Y' rows, and friendsOf in the giving seed counts it
  // only if both exist. The remark belongs to the first member's row; the mirror row gets none.
  const both = async (a: number, b: number, remark = '') => {
    t += 60 * 60 * 1000;
    await insert(a, b, 'Y', 'apply', remark, t, t);
    await insert(b, a, 'Y', 'apply', '', t, t);
  };
  // A claim is a single 'WAIT' row from the claimant, so it doesn't count as a friendship.
  const claim = async (from: number, to: number, type = 'apply') => {
    t += 60 * 60 * 1000;
    await insert(from, to, 'WAIT', type, '', t, t);
  };
  await both(1, 2, '一鸣哥');
  await both(1, 3);
  await both(1, 4);
  await both(1, 5);
  await both(1, 6, '悦悦');
  await both(2, 3);
  await both(2, 5);
  await both(3, 6);
  await both(4, 10);
  await both(5, 8);
  await claim(1, 7);
  await claim(8, 1);
  await claim(9, 1, 'browse');
  await claim(10, 1, 'contact');
  await claim(11, 2);
  // This gives even member 11, whose own claim is still waiting, one confirmed friend.
  for (const m of members) if (m.memberType === 'hy') await both(m.id, OFFICIAL_ID);
}

export async function seedAddresses(q: Queries, clock: Clock): Promise<void> {
  const insert = (...row: (string | number)[]) =>
    q.run(
      `INSERT INTO address (member_id, address, house_number, contact, phone, lat, lng, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      row,
    );
  const now = clock.now();
  // Latitude comes before longitude here, the reverse of Place in the giving seed, and both are
  // text.
  const rows: [number, string, string, string, string, string, string][] = [
    [1, '上海市徐汇区', '漕溪北路88号 圣爱大厦1201', '林小满', '13800000001', '31.194561', '121.437372'],
    [1, '上海市静安区', '南京西路1266号 恒隆广场', '林小满', '13800000001', '31.229321', '121.452564'],
    [2, '上海市浦东新区', '世纪大道100号 环球金融中心', '陈一鸣', '13800000002', '31.234486', '121.507911'],
    [3, '浙江省杭州市西湖区', '文三路398号 东信大厦', '王朵朵', '13800000003', '30.278511', '120.133617'],
    [5, '北京市海淀区', '中关村大街27号 中关村大厦', '赵小北', '13800000005', '39.983424', '116.316176'],
  ];
  // Earlier rows get earlier times: the first of the five is 5 seconds old, the last 1 second.
  for (const [i, r] of rows.entries())
    await insert(...r, now - (rows.length - i) * 1000, now - (rows.length - i) * 1000);
}

const DAY = 24 * 60 * 60 * 1000;

export async function seedNotices(q: Queries, clock: Clock): Promise<void> {
  const now = clock.now();
  const fmt = (ms: number) => {
    // Shifting by 8 hours and reading the UTC fields gives UTC+8 wall time whatever the server's
    // time zone. The minutes are always shown as 00: 17:20 UTC on 31 March becomes 4月1日 01:00.
    const d = new Date(ms + 8 * 60 * 60 * 1000);
    return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日 ${String(d.getUTCHours()).padStart(2, '0')}:00`;
  };
  // Each row holds the text, the offset of the event and the offset of its posting. A negative
  // event offset means it is already over.
  const rows: [string, number, number][] = [
    ['新人福利：首次相互认领玩伴即得50爪点，快邀请好友一起来玩吧！', -20 * DAY, -21 * DAY],
    ['周末福利：官方一口价好物限时上架，先到先得。', -6 * DAY, -7 * DAY],
    ['中秋福利：官方账号赠送月饼礼盒10份，竞价出爪，价高者得。', -2 * DAY, -7 * DAY],
    ['每日发布有礼：发布一条种草推荐即得10爪点。', 3 * DAY, -1 * DAY],
    ['会员日：本周六晚8点，官方福利物品集中上架。', 5 * DAY, -1 * DAY],
    [`口令福利：官方赠送多肉一盆，私密口令${OFFICIAL_PASSCODE}，输入口令即可出爪。`, 7 * DAY, 0],
    ['绿色生活月：成功赠送一个物品额外奖励10爪点。', 10 * DAY, 0],
  ];
  // The extra minute puts even a notice with posting offset 0 slightly in the past.
  for (const [text, at, posted] of rows) {
    await q.run('INSERT INTO notice (notice, notice_time, event_at, created_at) VALUES (?, ?, ?, ?)', [
      text,
      fmt(now + at),
      now + at,
      now + posted - 60 * 1000,
    ]);
  }
}
