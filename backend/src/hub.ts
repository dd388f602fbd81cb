import type { WebSocket } from 'ws';
import type { Clock } from './clock';
import type { Db, Queries } from './db/query';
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
  /** Tells every instance that the member's live counters changed: each recomputes and sends them to its sockets. */
  countsChanged(q: Queries, memberId: number): Promise<void>;
  /**
   * Records a notification through `q` and sends it to the member's sockets, wherever they are, once committed.
   * Its statement is issued before this returns, so that a transaction may commit without waiting for it first.
   */
  push(q: Queries, memberId: number, message: PushInput): Promise<void>;
  attachCounter(memberId: number, socket: WebSocket): Promise<void>;
  attachPush(memberId: number, socket: WebSocket): void;
  close(): void;
}

export interface HubOptions {
  clock: Clock;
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

const COUNTS = 'tavo_counts';
const PUSH = 'tavo_push';

const RECORD_PUSH =
  'INSERT INTO push_log (member_id, title, content, badge, extras, created_at) VALUES (@member, @title, @content, @badge, @extras, @at)';
// PostgreSQL records the notification and sends it, numbered by its record, in one statement: nothing needs its
// answer before the commit.
const RECORD_AND_SEND_PUSH = `WITH pushed AS (${RECORD_PUSH} RETURNING id)
  SELECT pg_notify('${PUSH}', json_build_object('memberId', @member, 'message', json_build_object(
    'messageID', id::text, 'title', @title, 'content', @content, 'badge', @badge, 'extras', (@extras)::json))::text)
  FROM pushed`;

/**
 * Live counters and pushes go through the database's notifications, so that a member connected to one instance
 * hears of a change made through another; a notification made inside a transaction goes out only if it commits.
 */
export async function createHub(db: Db, options: HubOptions): Promise<Hub> {
  const sandbox = options.sandbox ?? true;
  const counterSockets: Sockets = new Map();
  const pushSockets: Sockets = new Map();
  let closed = false;

  const frames = async (memberId: number): Promise<object[]> => {
    const c = await counters(db, memberId);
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
  const fail = (error: unknown) => options.log?.('live counters failed', { err: String(error) });

  await db.listen(COUNTS, (payload) => {
    const memberId = Number(payload);
    if (closed || !counterSockets.has(memberId)) return;
    frames(memberId).then((f) => send(counterSockets, memberId, f), fail);
  });
  await db.listen(PUSH, (payload) => {
    const { memberId, message } = JSON.parse(payload) as { memberId: number; message: PushMessage };
    if (!closed) send(pushSockets, memberId, [message]);
  });

  return {
    async countsChanged(q, memberId) {
      // The embedded engine has one instance, this one: nobody else can be listening.
      if (q.engine === 'sqlite' && !counterSockets.has(memberId)) return;
      await q.notify(COUNTS, String(memberId));
    },
    async push(q, memberId, { title, content, extras, badge = 1 }) {
      const record = {
        member: memberId,
        title,
        content,
        badge,
        extras: JSON.stringify(extras),
        at: options.clock.now(),
      };
      if (!sandbox) {
        q.afterCommit(() => options.log?.('push', { memberId, title, extras }));
        await q.run(RECORD_PUSH, record);
      } else if (q.engine === 'pg') {
        await q.run(RECORD_AND_SEND_PUSH, record);
      } else {
        const id = await q.insert(RECORD_PUSH, record);
        const message: PushMessage = { messageID: String(id), title, content, badge, extras };
        await q.notify(PUSH, JSON.stringify({ memberId, message }));
      }
    },
    async attachCounter(memberId, socket) {
      attach(counterSockets, memberId, socket);
      for (const frame of await frames(memberId)) socket.send(JSON.stringify(frame));
    },
    attachPush(memberId, socket) {
      attach(pushSockets, memberId, socket);
    },
    close() {
      closed = true;
      for (const map of [counterSockets, pushSockets]) {
        for (const set of map.values()) for (const socket of set) socket.close(1001);
        map.clear();
      }
    },
  };
}
