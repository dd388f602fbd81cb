/*
 * Provides the context that rule functions need, with a real test database, a clock under the
 * test's control and a hub that only records. Tests create members, friendships and items with the
 * helpers, pass the world itself to the rules, and then read the database or the recorded hub
 * calls. Because the world is the context, helpers and rules share one database and one time.
 * Close it after each test to release the database and the directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClock } from '../../src/clock';
import { openDb } from '../../src/db';
import type { Queries } from '../../src/db/query';
import type { PushInput } from '../../src/hub';
import type { Ctx } from '../../src/rules/context';
import { saveMyGive, type SaveGiveInput } from '../../src/rules/giveItems';
import { addPoints, balance, held } from '../../src/rules/points';
import { testDatabase } from '../pg';

/**
 * One hour, or 3,600,000 ms, handed to the rules as config.auctionMs; a test can advance the clock
 * by this constant.
 */
export const AUCTION_MS = 60 * 60 * 1000;
/** 2026-01-10 12:00 in UTC+8. */
export const START = Date.UTC(2026, 0, 10, 4);

/**
 * Extends the rules' context, so a world can be passed wherever a rule expects one. The two arrays
 * on the hub exist for tests to inspect.
 */
export interface World extends Ctx {
  hub: Ctx['hub'] & { pushes: { memberId: number; message: PushInput }[]; counted: number[] };
  member(options?: { type?: 'hy' | 'sj'; points?: number; nickname?: string }): Promise<number>;
  befriend(a: number, b: number): Promise<void>;
  claim(from: number, to: number): Promise<void>;
  item(owner: number, overrides?: Partial<SaveGiveInput>): Promise<number>;
  /** Every member's balance, held points and record sum, for before/after comparisons. */
  ledger(): Promise<{ id: number; balance: number; held: number }[]>;
  close(): Promise<void>;
}

export async function makeWorld(): Promise<World> {
  const dir = mkdtempSync(join(tmpdir(), 'tavo-giving-'));
  const { databaseUrl, drop } = await testDatabase();
  const db = await openDb(join(dir, 'tavo.db'), databaseUrl);
  const clock = createClock(START);
  // The hub's methods append to the same arrays that the tests read, so they must be added to and
  // not replaced.
  const pushes: World['hub']['pushes'] = [];
  const counted: number[] = [];
  // The cast keeps the compiler from checking this object against the full hub type, so a rule
  // that calls another hub method needs a stub here.
  const hub = {
    pushes,
    counted,
    // Like the real hub, what is said inside a transaction is heard only once it commits.
    countsChanged: async (q: Queries, id: number) => q.afterCommit(() => void counted.push(id)),
    push: async (q: Queries, memberId: number, message: PushInput) => {
      q.afterCommit(() => void pushes.push({ memberId, message }));
    },
  } as World['hub'];
  await db.run(
    "INSERT INTO upload (url, name, mime, size, created_at) VALUES ('seed/a.png', 'a.png', 'image/png', 1, 0)",
  );
  // Ids rise from 1000 in each world, giving phones such as 13900001000 and default nicknames such
  // as m1000.
  let next = 1000;
  const world: World = {
    db,
    clock,
    hub,
    config: { auctionMs: AUCTION_MS },
    async member({ type = 'hy', points = 0, nickname } = {}) {
      const id = next++;
      await db.run('INSERT INTO member (id, phone, nickname, member_type, created_at) VALUES (?, ?, ?, ?, ?)', [
        id,
        `139${String(id).padStart(8, '0')}`,
        nickname ?? `m${id}`,
        type,
        clock.now(),
      ]);
      if (points > 0) await addPoints(db, clock, id, points, 'seed', '初始爪点');
      return id;
    },
    // Writes both directions at the clock's current time, so advancing the clock first gives a
    // later friendship. An existing 'WAIT' row is turned into 'Y'.
    async befriend(a, b) {
      const now = clock.now();
      const row = `INSERT INTO friend (member_id, friend_member_id, status, created_at, updated_at) VALUES (?, ?, 'Y', ?, ?)
        ON CONFLICT (member_id, friend_member_id) DO UPDATE SET status = excluded.status, created_at = excluded.created_at,
          updated_at = excluded.updated_at`;
      await db.run(row, [a, b, now, now]);
      await db.run(row, [b, a, now, now]);
    },
    // Stores one direction only, as a request still waiting. There is no conflict clause, so a
    // second claim of the same pair and direction fails on the key.
    async claim(from, to) {
      await db.run(
        "INSERT INTO friend (member_id, friend_member_id, status, created_at, updated_at) VALUES (?, ?, 'WAIT', 0, 0)",
        [from, to],
      );
    },
    // Publishes through the real rule instead of inserting rows, so checks and side effects apply.
    // Overrides come last and win over the defaults, for example `{ type: 'xq', picsList: [] }`.
    async item(owner, overrides = {}) {
      const record = await saveMyGive(world, owner, {
        id: null,
        type: 'wp',
        comments: 'a lamp',
        picsList: [{ url: 'seed/a.png' }],
        ifOpen: 'Y',
        keyWord: '',
        ifFirst: 'N',
        ykjScore: null,
        refUrl: '',
        address: '',
        addressDetail: '',
        longitude: null,
        latitude: null,
        ...overrides,
      });
      return record.id;
    },
    // Reads the ids from the table in a fixed order, so two ledgers can be compared as a whole and
    // no member is left out.
    async ledger() {
      const ids = await db.column<number>('SELECT id FROM member ORDER BY id');
      const rows: { id: number; balance: number; held: number }[] = [];
      for (const id of ids) rows.push({ id, balance: await balance(db, id), held: await held(db, id) });
      return rows;
    },
    // The connection is closed before the database is dropped, because an open one can block the
    // drop.
    async close() {
      await db.close();
      await drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return world;
}

export const delivery = { peopleName: '王小明', phone: '13800000009', address: '北京市朝阳区1号', addressId: null };
