/*
 * Checks that two service instances sharing one PostgreSQL database act as one towards WebSocket
 * clients. A ticket is issued over HTTP, a socket is opened with it, and then a request through
 * one instance has to produce a frame on a socket held by the other. The cluster, the fixtures and
 * the two members are created once for all the tests, so a test looks for its own item or count
 * rather than for an empty database. Opened sockets are collected and closed before the cluster
 * stops.
 */
import WebSocket from 'ws';
import { hashToken } from '../../src/auth';
import { describeInstances, startCluster, waitFor, type Cluster } from './cluster';
import { call, delivery, openFixtures, publish, type Fixtures, type Member } from './fixtures';

/**
 * The frames array is filled live by the socket's message handler, so a test can poll the same
 * object while more frames arrive.
 */
interface Listening {
  ticket: string;
  frames: any[];
  close(): void;
}

/** Opens a socket with a fresh ticket and keeps every frame it receives. */
async function listen(base: string, issuer: string, path: string, member: Member): Promise<Listening> {
  // The issuer may be a different instance from the one the socket goes to, which also tests that
  // tickets are valid across instances.
  const ticket = (await call(issuer, 'GET', '/api/appDo/token/socketTicket', { as: member })).data.ticket as string;
  const socket = new WebSocket(`${base.replace('http', 'ws')}${path}/${member.id}?ticket=${ticket}`);
  const frames: any[] = [];
  // Attached before the wait for the open event, so frames the server sends straight on connect
  // are kept too.
  socket.on('message', (data) => frames.push(JSON.parse(String(data))));
  await new Promise<void>((done, fail) => {
    socket.once('open', () => done());
    // Stays attached after opening, unlike the open handler. A later socket error then calls an
    // already settled promise, which does nothing, instead of being thrown as an unhandled error
    // event.
    socket.on('error', fail);
  });
  return { ticket, frames, close: () => socket.close() };
}

describeInstances('two instances on one PostgreSQL database: live counters and pushes', () => {
  let cluster: Cluster;
  let f: Fixtures;
  let owner: Member;
  let friend: Member;
  const open: Listening[] = [];
  beforeAll(async () => {
    cluster = await startCluster(2);
    f = await openFixtures(cluster.databaseUrl);
    owner = await f.member({ points: 5 });
    friend = await f.member({ points: 50 });
    await f.befriend(owner, friend);
  }, 90_000);
  afterAll(async () => {
    // Optional calls below cover a setup that failed halfway and left the fixtures or the cluster
    // unset.
    for (const s of open) s.close();
    await f?.close();
    await cluster?.stop();
  });

  // Functions rather than constants, because the cluster exists only once beforeAll has run.
  const a = () => cluster.url(0);
  const b = () => cluster.url(1);

  it('sends the counter frame on A when a comment on the member’s item comes in through B', async () => {
    const giveId = await publish(a(), owner);
    const counter = await listen(a(), b(), '/ws/imserver', owner);
    open.push(counter);
    await waitFor('the frames sent on connect', async () => counter.frames.some((x) => x.code === 'new_message'));
    // The zero is the baseline: a later count of 1 can then come only from a change after
    // connecting.
    expect(counter.frames.find((x) => x.code === 'new_message').count).toBe(0);

    const comment = await call(b(), 'POST', '/api/appDo/evaluate/doEvaluate', {
      as: friend,
      body: { giveId, content: '还在吗' },
    });
    expect(comment.code).toBe('0');
    // The count is part of the search because the connect frame with count 0 is still in the array
    // and would be found first.
    const frame = await waitFor('a new_message frame on A', async () =>
      counter.frames.find((x) => x.code === 'new_message' && x.count === 1),
    );
    expect(frame).toMatchObject({ code: 'new_message', count: 1 });
  }, 30_000);

  it('pushes to the socket on A when a bid on the member’s item comes in through B', async () => {
    const giveId = await publish(b(), owner);
    const pushes = await listen(a(), a(), '/sandbox/push', owner);
    open.push(pushes);
    // The push socket sends nothing on connect: it is attached once its ticket has been spent.
    await waitFor(
      'the push socket to be attached',
      async () => !(await f.db.one('SELECT 1 FROM ticket WHERE hash = ?', [hashToken(pushes.ticket)])),
    );

    const bid = await call(b(), 'POST', '/api/appDo/giveOrder/saveGiveOrder', {
      as: friend,
      body: { giveId, score: 3, ...delivery },
    });
    expect(bid.code).toBe('0');
    // Push extras carry the item id as text, hence the String() around the numeric id. Matching on
    // it also skips pushes about other items.
    const push = await waitFor('the push on A', async () =>
      pushes.frames.find((x) => x.extras?.giveId === String(giveId)),
    );
    expect(push.extras.type).toBe('success-cz-send');
    // The log is read through B although the frame arrived on A, so the same messageID has to be
    // visible from both.
    const logged = await fetch(`${b()}/sandbox/push?memberId=${owner.id}`).then(
      (r) => r.json() as Promise<{ messageID: string }[]>,
    );
    expect(logged.map((m) => m.messageID)).toContain(push.messageID);
  }, 30_000);

  it('refuses on one instance a ticket already spent on the other', async () => {
    const ticket = (await call(a(), 'GET', '/api/appDo/token/socketTicket', { as: friend })).data.ticket as string;
    // Settles on the first message rather than on the open event: a close code such as 4401 can
    // reach the client only after the handshake, so a refused socket may open as well. After
    // done('open') the close handler's later call has no effect.
    const openWith = (base: string) =>
      new Promise<number | 'open'>((done) => {
        const socket = new WebSocket(`${base.replace('http', 'ws')}/ws/imserver/${friend.id}?ticket=${ticket}`);
        socket.on('message', () => {
          done('open');
          socket.close();
        });
        socket.on('close', (code) => done(code));
      });
    // Awaited before B is tried, so the ticket is already spent when the second socket presents
    // it.
    expect(await openWith(a())).toBe('open');
    expect(await openWith(b())).toBe(4401);
  }, 30_000);
});
