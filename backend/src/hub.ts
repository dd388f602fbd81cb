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
  /** Records a notification and sends it; inside a transaction, once that has committed. */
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

  // A push recorded inside a transaction goes out once that transaction has committed, and not at all when it
  // rolled back: by then its row is either there, exactly as written, or gone.
  const kept = db.prepare('SELECT member_id, title, content, created_at FROM push_log WHERE id = ?');
  let waiting: { memberId: number; message: PushMessage; createdAt: number }[] = [];
  const flush = () => {
    const due = waiting;
    waiting = [];
    if (!db.open) return;
    for (const { memberId, message, createdAt } of due) {
      const row = kept.get(message.messageID) as { member_id: number; title: string; content: string; created_at: number } | undefined;
      if (row && row.member_id === memberId && row.title === message.title && row.content === message.content && row.created_at === createdAt) {
        send(pushSockets, memberId, [message]);
      }
    }
  };

  return {
    countsChanged(memberId) {
      if (!counterSockets.has(memberId)) return;
      send(counterSockets, memberId, frames(memberId));
    },
    push(memberId, { title, content, extras, badge = 1 }) {
      const createdAt = clock.now();
      const id = insertPush.run(memberId, title, content, badge, JSON.stringify(extras), createdAt).lastInsertRowid;
      const message: PushMessage = { messageID: String(id), title, content, badge, extras };
      if (!sandbox) options.log?.('push', { memberId, title, extras });
      else if (!db.inTransaction) send(pushSockets, memberId, [message]);
      else {
        if (waiting.length === 0) setImmediate(flush);
        waiting.push({ memberId, message, createdAt });
      }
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
