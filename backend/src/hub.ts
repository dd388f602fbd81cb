import type { Database } from 'better-sqlite3';
import type { WebSocket } from 'ws';
import type { Clock } from './clock';
import { counters } from './rules/counters';

export interface PushExtras {
  giveId?: string;
  type: string;
}

export interface PushInput {
  title: string;
  content: string;
  extras: PushExtras;
  badge?: number;
}

export interface PushMessage {
  messageID: string;
  title: string;
  content: string;
  badge: number;
  extras: PushExtras;
}

export interface Hub {
  /** Recomputes the member's live counters and sends them to every open counter socket of that member. */
  countsChanged(memberId: number): void;
  push(memberId: number, message: PushInput): PushMessage;
  attachCounter(memberId: number, socket: WebSocket): void;
  attachPush(memberId: number, socket: WebSocket): void;
  close(): void;
}

export interface HubOptions {
  sandbox?: boolean;
  log?: (msg: string, detail: object) => void;
}

type Sockets = Map<number, Set<WebSocket>>;

function attach(map: Sockets, memberId: number, socket: WebSocket): void {
  let set = map.get(memberId);
  if (!set) {
    set = new Set();
    map.set(memberId, set);
  }
  set.add(socket);
  socket.on('close', () => {
    set.delete(socket);
    if (set.size === 0 && map.get(memberId) === set) map.delete(memberId);
  });
}

function send(map: Sockets, memberId: number, frames: object[]): void {
  for (const socket of map.get(memberId) ?? []) {
    if (socket.readyState !== socket.OPEN) continue;
    for (const frame of frames) socket.send(JSON.stringify(frame));
  }
}

export function createHub(db: Database, clock: Clock, options: HubOptions = {}): Hub {
  const sandbox = options.sandbox ?? true;
  const counterSockets: Sockets = new Map();
  const pushSockets: Sockets = new Map();

  const frames = (memberId: number): object[] => {
    const c = counters(db, memberId);
    return [
      { code: 'new_zy', count: c.newZy },
      {
        code: 'new_message',
        count: c.newMessage.count,
        photoPath: c.newMessage.photoPath,
        selfUpload: c.newMessage.selfUpload,
      },
    ];
  };

  const insertPush = db.prepare(
    'INSERT INTO push_log (member_id, title, content, badge, extras, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  return {
    countsChanged(memberId) {
      if (!counterSockets.has(memberId)) return;
      send(counterSockets, memberId, frames(memberId));
    },
    push(memberId, { title, content, extras, badge = 1 }) {
      const id = insertPush.run(memberId, title, content, badge, JSON.stringify(extras), clock.now()).lastInsertRowid;
      const message: PushMessage = { messageID: String(id), title, content, badge, extras };
      if (sandbox) send(pushSockets, memberId, [message]);
      else options.log?.('push', { memberId, title, extras });
      return message;
    },
    attachCounter(memberId, socket) {
      attach(counterSockets, memberId, socket);
      for (const frame of frames(memberId)) socket.send(JSON.stringify(frame));
    },
    attachPush(memberId, socket) {
      attach(pushSockets, memberId, socket);
    },
    close() {
      for (const map of [counterSockets, pushSockets]) {
        for (const set of map.values()) for (const socket of set) socket.close(1001);
        map.clear();
      }
    },
  };
}
