import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClock } from '../../src/clock';
import { openDb } from '../../src/db';
import type { PushInput } from '../../src/hub';
import type { Ctx } from '../../src/rules/context';
import { saveMyGive, type SaveGiveInput } from '../../src/rules/giveItems';
import { addPoints, balance, held } from '../../src/rules/points';

export const AUCTION_MS = 60 * 60 * 1000;
/** 2026-01-10 12:00 in UTC+8. */
export const START = Date.UTC(2026, 0, 10, 4);

export interface World extends Ctx {
  hub: Ctx['hub'] & { pushes: { memberId: number; message: PushInput }[]; counted: number[] };
  member(options?: { type?: 'hy' | 'sj'; points?: number; nickname?: string }): number;
  befriend(a: number, b: number): void;
  claim(from: number, to: number): void;
  item(owner: number, overrides?: Partial<SaveGiveInput>): number;
  /** Every member's balance, held points and record sum, for before/after comparisons. */
  ledger(): { id: number; balance: number; held: number }[];
  close(): void;
}

export function makeWorld(): World {
  const dir = mkdtempSync(join(tmpdir(), 'tavo-giving-'));
  const db = openDb(join(dir, 'tavo.db'));
  const clock = createClock(START);
  const pushes: World['hub']['pushes'] = [];
  const counted: number[] = [];
  const hub = {
    pushes,
    counted,
    countsChanged: (id: number) => void counted.push(id),
    push: (memberId: number, message: PushInput) => {
      pushes.push({ memberId, message });
      return { messageID: String(pushes.length), badge: 1, ...message, extras: message.extras };
    },
  } as World['hub'];
  db.prepare("INSERT INTO upload (url, name, mime, size, created_at) VALUES ('seed/a.png', 'a.png', 'image/png', 1, 0)").run();
  let next = 1000;
  const world: World = {
    db,
    clock,
    hub,
    config: { auctionMs: AUCTION_MS },
    member({ type = 'hy', points = 0, nickname } = {}) {
      const id = next++;
      db.prepare('INSERT INTO member (id, phone, nickname, member_type, created_at) VALUES (?, ?, ?, ?, ?)').run(
        id,
        `139${String(id).padStart(8, '0')}`,
        nickname ?? `m${id}`,
        type,
        clock.now(),
      );
      if (points > 0) addPoints(db, clock, id, points, 'seed', '初始爪点');
      return id;
    },
    befriend(a, b) {
      const now = clock.now();
      const row = db.prepare(
        "INSERT OR REPLACE INTO friend (member_id, friend_member_id, status, created_at, updated_at) VALUES (?, ?, 'Y', ?, ?)",
      );
      row.run(a, b, now, now);
      row.run(b, a, now, now);
    },
    claim(from, to) {
      db.prepare("INSERT INTO friend (member_id, friend_member_id, status, created_at, updated_at) VALUES (?, ?, 'WAIT', 0, 0)").run(
        from,
        to,
      );
    },
    item(owner, overrides = {}) {
      return saveMyGive(world, owner, {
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
      }).id;
    },
    ledger() {
      const ids = (db.prepare('SELECT id FROM member ORDER BY id').all() as { id: number }[]).map((r) => r.id);
      return ids.map((id) => ({ id, balance: balance(db, id), held: held(db, id) }));
    },
    close() {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return world;
}

export const delivery = { peopleName: '王小明', phone: '13800000009', address: '北京市朝阳区1号', addressId: null };
