/*
 * Puts a TCP relay between the app and its database, cuts it, and checks how the service behaves
 * during the outage and after the link is mended. The app connects to the relay's address, so the
 * database itself keeps running and only the connections fail. Requests, both probes, a counter
 * socket and the settlement job all meet the outage, and the captured log must show a single line
 * for its start and a single one for its end.
 */
import { createServer, connect, type Server, type Socket } from 'node:net';
import WebSocket from 'ws';
import { describeInstances, waitFor } from '../instances/cluster';
import { makeApp, signUp, type TestApp } from '../core/app';
import { freshDatabaseUrl, dropDatabase } from '../pg';

/** A TCP relay to the database that can be cut (refusing and dropping every connection) and mended again. */
async function relay(target: URL) {
  // Holds both ends of every relayed connection, so that a cut can destroy them all.
  const sockets = new Set<Socket>();
  let server: Server | null = null;
  // Zero lets the system pick a port on the first open. The chosen port is then kept, so mending
  // listens on the same one and the app's URL stays valid.
  let port = 0;
  const open = () =>
    new Promise<void>((done) => {
      server = createServer((client) => {
        const upstream = connect(Number(target.port), target.hostname);
        for (const s of [client, upstream]) {
          sockets.add(s);
          // A socket error without a listener would be thrown and end the test process; the close
          // event that follows does the tidying.
          s.on('error', () => {});
          // Whichever end closes first takes the other with it, so neither side keeps a half-dead
          // connection.
          s.on('close', () => {
            sockets.delete(s);
            client.destroy();
            upstream.destroy();
          });
        }
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, '127.0.0.1', () => {
        port = (server!.address() as { port: number }).port;
        done();
      });
    });
  await open();
  const url = new URL(target);
  url.host = `127.0.0.1:${port}`;
  return {
    url: url.toString(),
    async cut() {
      // Listening stops before the sockets are destroyed, so no reconnect slips in between. The
      // callback comes only once the existing connections have ended, which is why it is awaited
      // last.
      const closing = new Promise((done) => server!.close(done));
      for (const s of sockets) s.destroy();
      await closing;
    },
    mend: open,
  };
}

describeInstances('the database away and back', () => {
  let t: TestApp;
  let databaseUrl: string;
  let link: Awaited<ReturnType<typeof relay>>;
  afterEach(async () => {
    // The app closes while the relay still works; the relay and the database go after it.
    await t?.close();
    await link?.cut();
    await dropDatabase(databaseUrl);
  });

  it('answers 503 with a readable msg, logs the outage once each way, and recovers by itself', async () => {
    databaseUrl = await freshDatabaseUrl();
    link = await relay(new URL(databaseUrl));
    const lines: { level: number; msg: string }[] = [];
    // A 50 ms settlement interval makes the job run several times within the outage, and the log
    // stream keeps each entry as a parsed object.
    t = await makeApp({
      databaseUrl: link.url,
      settleEveryMs: 50,
      logStream: { write: (line) => void lines.push(JSON.parse(line)) },
    });
    // The WebSocket client needs a real port; the HTTP requests in this test are injected.
    const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
    const member = await signUp(t.app);
    const record = () => t.app.inject({ url: '/api/appDo/member/getMemberInfo', headers: { token: member.token } });
    expect((await record()).json().code).toBe('0');

    await link.cut();
    // Odd indexes read the member's record and even ones ask for a code, each for its own number:
    // index 0 gives 13700001000 and index 18 gives 13700001018.
    const during = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 2 ? record() : t.app.inject(`/api/appShow/getCode?phone=1370000${String(1000 + i)}`),
      ),
    );
    for (const res of during) {
      expect([res.statusCode, res.json().msg]).toEqual([503, '服务暂时不可用，请稍后重试']);
      expect(res.headers['retry-after']).toMatch(/^\d+$/);
    }
    expect((await t.app.inject('/readyz')).statusCode).toBe(503);
    // A counter socket opened meanwhile is told to try again later.
    const closed = await new Promise<number>((done, fail) => {
      const socket = new WebSocket(`${address.replace('http', 'ws')}/ws/imserver/${member.id}?ticket=spent`);
      socket.once('close', (code) => done(code));
      socket.once('error', fail);
    });
    // This ticket was never issued, yet the code is not the 4401 of a refused ticket, since no
    // ticket can be looked up without the database.
    expect(closed).toBe(1013);
    expect((await t.app.inject('/healthz')).statusCode).toBe(200);
    // A few rounds of the settlement job, which fail as well.
    await new Promise((done) => setTimeout(done, 300));

    await link.mend();
    // Polled, because the first requests after mending may still meet a broken connection.
    await waitFor('the record again', async () => (await record()).statusCode === 200);
    expect((await record()).json().code).toBe('0');
    expect((await t.app.inject('/readyz')).statusCode).toBe(200);

    // Level 50 is error in the log's numeric scale, so this takes errors and anything graver.
    // Twenty requests and the job failed, yet one line is expected.
    const faults = lines.filter((l) => l.level >= 50).map((l) => l.msg);
    expect(faults).toEqual(['database unavailable, answering 503']);
    expect(lines.filter((l) => l.msg === 'database available again')).toHaveLength(1);
  }, 60_000);
});
