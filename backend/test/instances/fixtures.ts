/*
 * Gives the instance tests two ways to the same data: HTTP calls to an instance and a direct
 * connection to the shared database. openFixtures uses the direct way to create members with
 * tokens, friendships and opening points, and call then sends a member's token with a request.
 * publish goes through call, so items are created by the service itself, and its default fields
 * name the picture row that openFixtures inserts.
 */
import { issueToken } from '../../src/auth';
import { createClock } from '../../src/clock';
import { openDb, type Db } from '../../src/db';
import { addPoints } from '../../src/rules/points';
import type { Answer, Member } from '../giving/site';

export type { Answer, Member };

type Method = 'GET' | 'POST' | 'DELETE';

/** One call to an instance over HTTP; anything but HTTP 200 is a failure of the service. */
export async function call(
  base: string,
  method: Method,
  path: string,
  options: { as?: Member; body?: unknown } = {},
): Promise<Answer> {
  const res = await fetch(base + path, {
    method,
    headers: {
      token: options.as?.token ?? '',
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // The body can be read only once, so it is taken as text that serves both the error message and
  // the parsing. A refusal with HTTP 200 is returned, and the caller judges it by code.
  const text = await res.text();
  if (res.status !== 200) throw new Error(`${method} ${base}${path}: HTTP ${res.status} ${text}`);
  return JSON.parse(text) as Answer;
}

export const delivery = { peopleName: '王小明', phone: '13800000009', address: '北京市朝阳区1号' };

/** Members, friendships and points written straight into the shared database, as a first start would leave them. */
export interface Fixtures {
  db: Db;
  member(options?: { type?: 'hy' | 'sj'; points?: number }): Promise<Member>;
  befriend(a: Member, b: Member): Promise<void>;
  /** The sum of the member's point records, read without the rules. */
  recordSum(memberId: number): Promise<number>;
  close(): Promise<void>;
}

/**
 * Kept outside openFixtures so that several fixtures opened in one process do not hand out the
 * same phone.
 */
let nextPhone = 0;

export async function openFixtures(databaseUrl: string): Promise<Fixtures> {
  const db = await openDb('', databaseUrl);
  const clock = createClock();
  await db.run(
    "INSERT INTO upload (url, name, mime, size, created_at) VALUES ('seed/a.png', 'a.png', 'image/png', 1, 0) ON CONFLICT (url) DO NOTHING",
  );
  return {
    db,
    async member({ type = 'hy', points = 0 } = {}) {
      nextPhone += 1;
      // Process 4207 gives its first member 136 + 207 + 00001. The process part keeps parallel
      // test processes apart unless their ids agree in the last three digits.
      const phone = `136${String(process.pid % 1000).padStart(3, '0')}${String(nextPhone).padStart(5, '0')}`;
      const id = await db.insert('INSERT INTO member (phone, nickname, member_type, created_at) VALUES (?, ?, ?, ?)', [
        phone,
        `m${nextPhone}`,
        type,
        clock.now(),
      ]);
      // Opening points are booked as records, so recordSum includes them.
      if (points > 0) await addPoints(db, clock, id, points, 'seed', '初始爪点');
      return { id, token: await issueToken(db, clock, id) };
    },
    async befriend(a, b) {
      const now = clock.now();
      // A friendship is two rows, one per direction, and a single statement writes both so that
      // neither exists alone.
      await db.run(
        `INSERT INTO friend (member_id, friend_member_id, status, created_at, updated_at) VALUES (?, ?, 'Y', ?, ?), (?, ?, 'Y', ?, ?)`,
        [a.id, b.id, now, now, b.id, a.id, now, now],
      );
    },
    async recordSum(memberId) {
      const row = await db.one<{ sum: number }>(
        'SELECT COALESCE(SUM(score), 0) AS sum FROM point_record WHERE member_id = ?',
        [memberId],
      );
      return Number(row?.sum ?? 0);
    },
    close: () => db.close(),
  };
}

/** Publishes an item through an instance and returns its id. */
export async function publish(base: string, owner: Member, fields: Record<string, unknown> = {}): Promise<number> {
  const answer = await call(base, 'POST', '/api/appDo/giveInfo/saveMyGive', {
    as: owner,
    body: {
      id: '',
      type: 'wp',
      comments: 'a lamp',
      keyWord: '',
      ifOpen: 'Y',
      ifFirst: 'N',
      picsList: [{ url: 'seed/a.png' }],
      ...fields,
    },
  });
  // call lets a refusal through, so it is thrown here and a failed setup stops the test at its
  // cause.
  if (answer.code !== '0') throw new Error(answer.msg);
  return answer.data.id as number;
}
