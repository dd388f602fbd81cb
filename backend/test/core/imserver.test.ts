/*
 * Connects real WebSocket clients to a listening test app and checks who is let in, the close code
 * for those who aren't, and the JSON frames that carry live counts and notifications. Tests
 * trigger events over HTTP or through the app's hub, then take the resulting frames one by one
 * from the queue that `connect` puts around a socket. `t` and `base` are renewed before each test,
 * as each app gets its own port.
 */
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { hashToken } from '../../src/auth';
import { call, makeApp, signUp, type TestApp } from './app';

let t: TestApp;
let base: string;
beforeEach(async () => {
  t = await makeApp();
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  base = `ws://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
});
afterEach(() => t.close());

interface Socket {
  /**
   * Holds just the frames that no `next` call has taken yet.
   */
  frames: Record<string, unknown>[];
  closed: Promise<number>;
  next(): Promise<Record<string, unknown>>;
  ws: WebSocket;
}

/** A single-use ticket for one socket of the member. */
async function ticketOf(token: string): Promise<string> {
  const answer = await call(t.app, 'GET', '/api/appDo/token/socketTicket', { token });
  return answer.data.ticket as string;
}

function connect(url: string): Socket {
  const ws = new WebSocket(url);
  const frames: Record<string, unknown>[] = [];
  const waiting: ((frame: Record<string, unknown>) => void)[] = [];
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Record<string, unknown>;
    // The longest-waiting `next` call gets the frame; it is stored only when nobody waits. So two
    // calls made before any traffic receive the first and second frames in that order.
    const resolve = waiting.shift();
    if (resolve) resolve(frame);
    else frames.push(frame);
  });
  return {
    ws,
    frames,
    closed: new Promise((resolve) => ws.on('close', (code) => resolve(code))),
    // If no frame ever comes, the promise stays pending even after the socket closes, and the test
    // ends by timing out.
    next: () => {
      const frame = frames.shift();
      return frame ? Promise.resolve(frame) : new Promise((resolve) => waiting.push(resolve));
    },
  };
}

describe('live counters', () => {
  it.each([
    ['no token', (id: number) => `/ws/imserver/${id}`],
    ['an unknown token', (id: number) => `/ws/imserver/${id}?token=${'a'.repeat(64)}`],
    ["another member's token", (id: number, other: string) => `/ws/imserver/${id}?token=${other}`],
  ])('closes at once with %s', async (_, path) => {
    const me = await signUp(t.app);
    const other = await signUp(t.app);
    const socket = connect(base + path(me.id, other.token));
    expect(await socket.closed).toBe(4401);
    // A refused connection must not be sent the counts before it is closed.
    expect(socket.frames).toEqual([]);
  });

  it('sends both counts on connect and the new count when a friend comments', async () => {
    const me = await signUp(t.app);
    const friend = await signUp(t.app, { friendId: me.id });
    const socket = connect(`${base}/ws/imserver/${me.id}?ticket=${await ticketOf(me.token)}`);
    // The order is part of what is checked: `new_zy` comes first, then `new_message`.
    expect(await socket.next()).toEqual({ code: 'new_zy', count: 0 });
    expect(await socket.next()).toEqual({ code: 'new_message', count: 0, photoPath: '', selfUpload: false });

    const post = await call(t.app, 'POST', '/api/appDo/giveInfo/saveMyGive', {
      token: me.token,
      body: { id: '', type: 'xq', comments: '今天天气真好', ifOpen: 'Y', keyWord: '', ifFirst: 'N', picsList: [] },
    });
    expect(post.code).toBe('0');
    await call(t.app, 'POST', '/api/appDo/evaluate/doEvaluate', {
      token: friend.token,
      body: { giveId: post.data.id, toMemberId: '', content: '是啊' },
    });
    // Takes the next two frames together because the test doesn't fix their order; one of them
    // must report the comment.
    const frames = [await socket.next(), await socket.next()];
    expect(frames).toContainEqual({ code: 'new_message', count: 1, photoPath: '', selfUpload: false });
    socket.ws.close();
  });

  it('refuses a token that has signed out', async () => {
    const me = await signUp(t.app);
    await call(t.app, 'POST', '/api/appShow/logOut', { token: me.token });
    expect(await connect(`${base}/ws/imserver/${me.id}?token=${me.token}`).closed).toBe(4401);
  });
});

describe('sandbox push', () => {
  it("delivers a member's notifications to that member's socket and records them", async () => {
    const me = await signUp(t.app);
    expect(await connect(`${base}/sandbox/push/${me.id}?token=nope`).closed).toBe(4401);
    const ticket = await ticketOf(me.token);
    const socket = connect(`${base}/sandbox/push/${me.id}?ticket=${ticket}`);
    await new Promise((resolve) => socket.ws.on('open', resolve));
    // The socket opens before the service has redeemed its ticket and attached it: a push sent in between is
    // not for it.
    for (let i = 0; i < 100 && (await t.app.db.one('SELECT 1 FROM ticket WHERE hash = ?', [hashToken(ticket)])); i++) {
      // The loop checks up to 100 times, 20 ms apart, so it gives up after roughly two seconds.
      // The ticket's row disappearing is the sign that it was redeemed; the lookup goes by hash
      // because the table holds that and not the ticket itself.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await t.app.hub.push(t.app.db, me.id, {
      title: '恭喜',
      content: '您获得了物品',
      extras: { giveId: '7', type: 'success-get' },
    });
    const message = await socket.next();
    expect(message).toMatchObject({ title: '恭喜', badge: 1, extras: { giveId: '7', type: 'success-get' } });
    const recorded = (await t.app.inject(`/sandbox/push?memberId=${me.id}`)).json();
    // The shared `messageID` ties the recorded entry to the frame the socket received.
    expect(recorded).toMatchObject([{ messageID: message.messageID, content: '您获得了物品' }]);
    socket.ws.close();
  });
});
