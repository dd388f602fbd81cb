import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { issueToken } from '../src/auth';
import { createClock } from '../src/clock';
import { loadConfig } from '../src/config';
import { openDb } from '../src/db';
import type { Queries, Value } from '../src/db/query';
import { addPoints } from '../src/rules/points';
import { OFFICIAL_ID } from '../src/rules/members';
import { seed } from '../src/seed';

export interface BenchData {
  dir: string;
  /** The PostgreSQL database the data is in; empty for the embedded database in `dir`. */
  databaseUrl: string;
  /** A seeded member with friends, for the signed-in feed. */
  memberToken: string;
  /** Fresh members with points and the official highest-bid items they have not bid on yet. */
  bidders: string[];
  bidItems: number[];
}

const SIGNED_IN = 1;
/** Rows per INSERT: one statement per row would make 100k items a quarter of a million round trips. */
const ROWS_PER_STATEMENT = 500;
const ITEMS_PER_TRANSACTION = 2000;

/** `INSERT ... VALUES (...), (...), ...` of `columns` columns, ROWS_PER_STATEMENT rows at a time. */
async function insertRows(q: Queries, head: string, columns: number, rows: Value[][]): Promise<void> {
  const tuple = `(${Array(columns).fill('?').join(', ')})`;
  for (let at = 0; at < rows.length; at += ROWS_PER_STATEMENT) {
    const batch = rows.slice(at, at + ROWS_PER_STATEMENT);
    await q.run(`${head} VALUES ${batch.map(() => tuple).join(', ')}`, batch.flat());
  }
}

/**
 * A data directory with the first-start seed plus `items` more items in the official feed (one in ten from
 * ordinary members, in between), with pictures, bids, likes and comments spread over them; in `databaseUrl`
 * (an empty PostgreSQL database) when given.
 */
export async function prepareData(
  items: number,
  bidderCount = 0,
  bidItemCount = 0,
  databaseUrl = '',
): Promise<BenchData> {
  const dir = mkdtempSync(join(tmpdir(), 'tavo-bench-'));
  mkdirSync(join(dir, 'files'), { recursive: true });
  const db = await openDb(join(dir, 'tavo.db'), databaseUrl);
  const clock = createClock();
  await seed(db, clock, { ...loadConfig({}), dataDir: dir, filesDir: join(dir, 'files') });
  const [picture] = await db.column<string>('SELECT url FROM give_pic ORDER BY id LIMIT 1');
  const members = await db.column<number>("SELECT id FROM member WHERE member_type = 'hy' ORDER BY id LIMIT 10");
  const itemHead = `INSERT INTO give_item (id, member_id, type, status, comments, if_open, if_first, address, longitude, latitude, created_at, updated_at)`;
  const itemRow = (id: number, owner: number, comments: string, at: number): Value[] => [
    id,
    owner,
    'wp',
    'published',
    comments,
    'Y',
    'N',
    '上海市黄浦区',
    121.47,
    31.23,
    at,
    at,
  ];
  const now = clock.now();
  // The items' ids are given, so that their pictures, bids, likes and comments go in the same batches.
  const [top] = await db.column<number>('SELECT COALESCE(MAX(id), 0) FROM give_item');
  const firstId = Number(top) + 1;
  // One transaction per chunk: every item moves the same kept count row, and within one transaction PostgreSQL
  // keeps each of its versions.
  for (let from = 0; from < items; from += ITEMS_PER_TRANSACTION) {
    const rows = {
      items: [] as Value[][],
      pics: [] as Value[][],
      orders: [] as Value[][],
      lauds: [] as Value[][],
      comments: [] as Value[][],
    };
    for (let i = from; i < Math.min(items, from + ITEMS_PER_TRANSACTION); i += 1) {
      const id = firstId + i;
      const owner = i % 10 === 9 ? members[i % members.length] : OFFICIAL_ID;
      rows.items.push(itemRow(id, owner, `第${i}件物品，九成新，欢迎出爪`, now + i));
      rows.pics.push([id, 0, picture]);
      if (i % 2 === 0) rows.pics.push([id, 1, picture]);
      const fan = members[(i + 1) % members.length];
      if (i % 4 === 0) rows.orders.push([id, fan, 5, 5, 5, 'join', '收货人', '13800000000', '上海市', now, now]);
      if (i % 3 === 0) {
        rows.lauds.push([id, fan, 'Y', now, now]);
        rows.comments.push([id, fan, '想要', now]);
      }
    }
    await db.tx(async (q) => {
      await insertRows(q, itemHead, 12, rows.items);
      await insertRows(q, 'INSERT INTO give_pic (give_id, seq, url)', 3, rows.pics);
      await insertRows(
        q,
        'INSERT OR IGNORE INTO give_order (give_id, member_id, first_score, score, hold, status, people_name, phone, address, created_at, updated_at)',
        11,
        rows.orders,
      );
      await insertRows(
        q,
        'INSERT OR IGNORE INTO laud (give_id, member_id, status, created_at, updated_at)',
        5,
        rows.lauds,
      );
      await insertRows(q, 'INSERT INTO evaluate (give_id, from_member_id, content, created_at)', 4, rows.comments);
    });
  }

  const memberToken = await issueToken(db, clock, SIGNED_IN);
  const bidders = await db.tx(async (q) => {
    const tokens: string[] = [];
    for (let i = 0; i < bidderCount; i += 1) {
      const id = await q.insert("INSERT INTO member (phone, nickname, created_at) VALUES (?, '出爪人', ?)", [
        String(15000000000 + i),
        now,
      ]);
      await addPoints(q, clock, id, 100000, 'seed', '测试爪点');
      tokens.push(await issueToken(q, clock, id));
    }
    return tokens;
  });
  const bidItems = Array.from({ length: bidItemCount }, (_, i) => firstId + items + i);
  await db.tx((q) =>
    insertRows(
      q,
      itemHead,
      12,
      bidItems.map((id, i) => itemRow(id, OFFICIAL_ID, `竞价物品${i}`, now)),
    ),
  );
  // A server that has run a while has its statistics and has vacuumed; one that has just taken a bulk load has
  // neither, and would be measured while it catches up.
  if (db.engine === 'pg') await db.exec('VACUUM ANALYZE');
  await db.close();
  return { dir, databaseUrl, memberToken, bidders, bidItems };
}
