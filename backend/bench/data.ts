import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { issueToken } from '../src/auth';
import { createClock } from '../src/clock';
import { loadConfig } from '../src/config';
import { openDb } from '../src/db';
import { addPoints } from '../src/rules/points';
import { OFFICIAL_ID } from '../src/rules/members';
import { seed } from '../src/seed';

export interface BenchData {
  dir: string;
  /** A seeded member with friends, for the signed-in feed. */
  memberToken: string;
  /** Fresh members with points and the official highest-bid items they have not bid on yet. */
  bidders: string[];
  bidItems: number[];
}

const SIGNED_IN = 1;

/**
 * A data directory with the first-start seed plus `items` more items in the official feed (one in ten from
 * ordinary members, in between), with pictures, bids, likes and comments spread over them.
 */
export async function prepareData(items: number, bidderCount = 0, bidItemCount = 0): Promise<BenchData> {
  const dir = mkdtempSync(join(tmpdir(), 'tavo-bench-'));
  mkdirSync(join(dir, 'files'), { recursive: true });
  const db = await openDb(join(dir, 'tavo.db'));
  const clock = createClock();
  await seed(db, clock, { ...loadConfig({}), dataDir: dir, filesDir: join(dir, 'files') });
  const [picture] = await db.column<string>('SELECT url FROM give_pic ORDER BY id LIMIT 1');
  const members = await db.column<number>("SELECT id FROM member WHERE member_type = 'hy' ORDER BY id LIMIT 10");
  const insertItem = `INSERT INTO give_item (member_id, type, status, comments, if_open, if_first, address, longitude, latitude, created_at, updated_at)
     VALUES (?, 'wp', 'published', ?, 'Y', 'N', '上海市黄浦区', 121.47, 31.23, ?, ?)`;
  const insertPic = 'INSERT INTO give_pic (give_id, seq, url) VALUES (?, ?, ?)';
  const insertOrder = `INSERT OR IGNORE INTO give_order (give_id, member_id, first_score, score, hold, status, people_name, phone, address, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'join', '收货人', '13800000000', '上海市', ?, ?)`;
  const insertLaud = "INSERT OR IGNORE INTO laud (give_id, member_id, status, created_at, updated_at) VALUES (?, ?, 'Y', ?, ?)";
  const insertComment = 'INSERT INTO evaluate (give_id, from_member_id, content, created_at) VALUES (?, ?, ?, ?)';
  const now = clock.now();
  await db.tx(async (q) => {
    for (let i = 0; i < items; i += 1) {
      const owner = i % 10 === 9 ? members[i % members.length] : OFFICIAL_ID;
      const id = await q.insert(insertItem, [owner, `第${i}件物品，九成新，欢迎出爪`, now + i, now + i]);
      await q.run(insertPic, [id, 0, picture]);
      if (i % 2 === 0) await q.run(insertPic, [id, 1, picture]);
      const fan = members[(i + 1) % members.length];
      if (i % 4 === 0) await q.run(insertOrder, [id, fan, 5, 5, 5, now, now]);
      if (i % 3 === 0) {
        await q.run(insertLaud, [id, fan, now, now]);
        await q.run(insertComment, [id, fan, '想要', now]);
      }
    }
  });

  const memberToken = await issueToken(db, clock, SIGNED_IN);
  const bidders = await db.tx(async (q) => {
    const tokens: string[] = [];
    for (let i = 0; i < bidderCount; i += 1) {
      const id = await q.insert("INSERT INTO member (phone, nickname, created_at) VALUES (?, '出爪人', ?)", [String(15000000000 + i), now]);
      await addPoints(q, clock, id, 100000, 'seed', '测试爪点');
      tokens.push(await issueToken(q, clock, id));
    }
    return tokens;
  });
  const bidItems = await db.tx(async (q) => {
    const ids: number[] = [];
    for (let i = 0; i < bidItemCount; i += 1) ids.push(await q.insert(insertItem, [OFFICIAL_ID, `竞价物品${i}`, now, now]));
    return ids;
  });
  await db.close();
  return { dir, memberToken, bidders, bidItems };
}
