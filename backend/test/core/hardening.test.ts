/*
 * Checks rules that cut across the service's features: picture dimensions, body types and sizes,
 * response headers, socket tickets, the sandbox clock, settings and pushes tied to a transaction.
 * The blocks that need an app set up their own, so no state passes between them. Those that test
 * sockets listen on a real port, because a WebSocket client needs an address to connect to, while
 * the others inject their requests. The small builders at the top make pictures whose headers
 * claim any size without holding the pixels.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { build } from '../../src/app';
import { loadConfig } from '../../src/config';
import type { Queries } from '../../src/db/query';
import { TICKET_MS } from '../../src/tickets';
import { testDatabase } from '../pg';
import { call, makeApp, signUp, snapshot, type TestApp } from './app';
import { PNG } from './pictures';

/**
 * `Buffer.from` copies, so the shared `PNG` stays untouched. In a PNG the width and height are
 * big-endian 32-bit numbers at bytes 16 and 20, behind the signature and the start of the IHDR
 * chunk. The chunk's checksum is not recomputed.
 */
const png = (width: number, height: number) => {
  const header = Buffer.from(PNG);
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
};
/**
 * A start marker, a minimal APP0 segment that a reader has to step over, then a baseline frame
 * header, where the height comes before the width. Each is split into two bytes, high one first:
 * 3000 is 0x0BB8, giving 0x0B and 0xB8. No image data follows.
 */
const jpeg = (width: number, height: number) =>
  Buffer.from([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0x00,
    0x04,
    0x00,
    0x00,
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    0x03,
    0,
    0,
    0,
    0,
  ]);
/**
 * GIF keeps its size as little-endian 16-bit numbers right after the six-byte signature. `latin1`
 * turns each character into exactly one byte, so these offsets hold.
 */
const gif = (width: number, height: number) => {
  const header = Buffer.from('GIF89a\x00\x00\x00\x00\x00\x00\x00;', 'latin1');
  header.writeUInt16LE(width, 6);
  header.writeUInt16LE(height, 8);
  return header;
};
/**
 * The extended WebP header stores each side minus one in three little-endian bytes, so 7000 is
 * written as 6999. The RIFF length of 22 is the 30 bytes in total less the first eight.
 */
const webp = (width: number, height: number) => {
  const header = Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.from([22, 0, 0, 0]),
    Buffer.from('WEBPVP8X'),
    Buffer.alloc(14),
  ]);
  header.writeUIntLE(width - 1, 24, 3);
  header.writeUIntLE(height - 1, 27, 3);
  return header;
};

describe('pictures', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp();
  });
  afterEach(() => t.close());

  // The name `p` has no extension, so the kind can be told only from the bytes.
  const upload = async (token: string, data: Buffer) => {
    const form = new FormData();
    form.append('files', new Blob([new Uint8Array(data)]), 'p');
    return (
      await t.app.inject({ method: 'POST', url: '/api/appShow/file/listUpload', headers: { token }, body: form })
    ).json();
  };

  // The last two cases hit separate limits. The GIF has only 90,000 pixels and fails on its width
  // alone; the WebP has sides shorter than the 8000 accepted below and fails on its total of 49
  // million.
  it.each([
    ['a PNG claiming 50000×50000', png(50000, 50000)],
    ['a JPEG frame claiming 65500×65500', jpeg(65500, 65500)],
    ['a GIF 9000 px wide', gif(9000, 10)],
    ['a WebP of 7000×7000 (49 megapixels)', webp(7000, 7000)],
  ])('refuses %s by its header and stores nothing', async (_, data) => {
    const { token } = await signUp(t.app);
    const before = await snapshot(t.app);
    const answer = await upload(token, data);
    expect(answer).toMatchObject({ code: '1', msg: expect.stringContaining('图片尺寸过大') });
    expect(await snapshot(t.app)).toBe(before);
    expect(readdirSync(join(t.dir, 'files'))).not.toContain('uploads');
  });

  // 8000×5000 is 40 million pixels, so both that side length and that total have to stay allowed.
  it.each([
    ['a PNG of 8000×5000', png(8000, 5000)],
    ['a JPEG of 4000×3000', jpeg(4000, 3000)],
  ])('accepts %s, within the limits', async (_, data) => {
    const { token } = await signUp(t.app);
    expect((await upload(token, data)).code).toBe('0');
  });
});

describe('bodies keep their types', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp();
  });
  afterEach(() => t.close());

  // Loose conversion could make each of these values pass: true as 1 or "true", `['x']` as "x", 7
  // as "7", null as 0. The message has to name the field, so a refusal for some other reason
  // doesn't satisfy the test.
  it.each([
    [
      'a score of true',
      '/api/appDo/giveOrder/saveGiveOrder',
      { giveId: 1, score: true, peopleName: 'a', phone: '1', address: 'b' },
      'score',
    ],
    ['a giveId of true', '/api/appDo/evaluate/doEvaluate', { giveId: true, toMemberId: '', content: '好' }, 'giveId'],
    ['a nickname of true', '/api/appDo/member/updateMemberInfo', { nickname: true }, 'nickname'],
    ['a nickname in an array', '/api/appDo/member/updateMemberInfo', { nickname: ['x'] }, 'nickname'],
    ['a nickname as a number', '/api/appDo/member/updateMemberInfo', { nickname: 7 }, 'nickname'],
    ['a page number of null', '/api/appDo/giveInfo/myGivePage', { status: 'published', current: null }, 'current'],
  ])('refuses %s with a message and changes nothing', async (_, url, body, field) => {
    const me = await signUp(t.app);
    const before = await snapshot(t.app);
    const answer = await call(t.app, 'POST', url, { token: me.token, body });
    expect(answer.code).toBe('1');
    expect(answer.msg).toContain(`${field} 类型应为`);
    expect(await snapshot(t.app)).toBe(before);
  });

  it('still reads the digits of a number, as ids taken from an address arrive', async () => {
    const me = await signUp(t.app);
    const answer = await call(t.app, 'POST', '/api/appDo/giveInfo/myGivePage', {
      token: me.token,
      body: { status: 'published', current: '2', size: '5' },
    });
    // The strings "2" and "5" come back as numbers, so strictness about types stops short of
    // digits sent as text.
    expect(answer).toMatchObject({ code: '0', data: { current: 2, size: 5 } });
  });

  it('refuses a JSON body over the limit with a message about the body', async () => {
    const me = await signUp(t.app);
    // The `x` characters alone are ten bytes more than 1024 KB, before the JSON around them is
    // counted.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/appDo/member/updateMemberInfo',
      headers: { token: me.token, 'content-type': 'application/json' },
      payload: JSON.stringify({ os: 'x'.repeat(1024 * 1024 + 10) }),
    });
    expect(res.json()).toMatchObject({ code: '1', msg: '请求内容过大，不能超过1024KB' });
  });
});

describe('headers', () => {
  let t: TestApp;
  let web: string;
  // The 32 hex digits in the name are what the caching test means by a hashed build file.
  const script = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  // One app serves the whole block because its tests only read. The web directory is filled before
  // the app is built, so it is complete by the time the app looks at it.
  beforeAll(async () => {
    web = mkdtempSync(join(tmpdir(), 'tavo-web-'));
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    writeFileSync(
      join(web, 'index.html'),
      `<!doctype html><html><body><script src="/${script}" defer></script>${' '.repeat(2000)}</body></html>`,
    );
    // 4000 equal characters compress very well, which makes the later size comparison certain.
    writeFileSync(join(web, script), `console.log(${JSON.stringify('x'.repeat(4000))});`);
    t = await makeApp({ webDir: web });
  });
  afterAll(async () => {
    // The app is closed before the directory it serves from is deleted.
    await t.close();
    rmSync(web, { recursive: true, force: true });
  });

  // The last column tells whether the answer is an HTML page. `/detail/12` matches no file in the
  // web directory and has to fall back to the shell, policy included.
  it.each([
    ['an API answer', '/api/appShow/appStart?versionNumber=2.0.2', false],
    ['a refusal of a signed-out call', '/api/appDo/member/getMemberInfo', false],
    ['a missing file', '/files/none.png', false],
    ['a share page', '/share/privacy', true],
    ['the app shell', '/', true],
    ["the app shell under a screen's address", '/detail/12', true],
    ['a build file', `/${script}`, false],
  ])('%s says nosniff, and carries a CSP when it is a page', async (_, url, page) => {
    const res = await t.app.inject(url);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // Either directive will do, since pages may state their policy through `default-src` alone;
    // other answers must carry no policy at all.
    if (page) expect(res.headers['content-security-policy']).toMatch(/(script-src|default-src) 'self'/);
    else expect(res.headers['content-security-policy']).toBeUndefined();
  });

  it("lets the app shell's scripts come only from the service and pictures also from data addresses", async () => {
    const csp = String((await t.app.inject('/')).headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toMatch(/img-src 'self' data:/);
    expect(csp).not.toContain("'unsafe-eval'");
  });

  it('serves hashed build files as immutable and compressed when the client accepts it, the shell as no-cache', async () => {
    const plain = await t.app.inject(`/${script}`);
    expect(plain.headers['cache-control']).toContain('immutable');
    // Without an `accept-encoding` header the file has to arrive uncompressed; its length is the
    // yardstick for the Brotli answer below.
    expect(plain.headers['content-encoding']).toBeUndefined();
    const br = await t.app.inject({ url: `/${script}`, headers: { 'accept-encoding': 'br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    const gz = await t.app.inject({ url: `/${script}`, headers: { 'accept-encoding': 'gzip' } });
    expect(gz.headers['content-encoding']).toBe('gzip');
    // The shell keeps its address from build to build while naming the hashed scripts, so a
    // browser has to ask for it again each time.
    expect((await t.app.inject('/')).headers['cache-control']).toBe('no-cache');
  });
});

describe('socket tickets', () => {
  let t: TestApp;
  let base: string;
  beforeEach(async () => {
    t = await makeApp();
    // Port 0 lets the system pick a free port, which is then read back from the server to build
    // the address.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    base = `ws://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  });
  afterEach(() => t.close());

  const ticketOf = async (token: string) =>
    (await call(t.app, 'GET', '/api/appDo/token/socketTicket', { token })).data.ticket as string;

  /** Resolves with the close code, or 'open' once the first frame or the open event shows it was accepted. */
  const outcome = (url: string, waitFrame: boolean) =>
    new Promise<number | 'open'>((resolve) => {
      const ws = new WebSocket(url);
      // The counter socket sends frames as soon as it is accepted, so a first message proves
      // acceptance. The push socket stays silent until something is pushed, which leaves only the
      // open event to go by.
      ws.on(waitFrame ? 'message' : 'open', () => {
        if (!waitFrame) {
          // Refused sockets are closed right after the upgrade: give the close a moment to arrive.
          setTimeout(() => {
            // If the close has arrived within the 100 ms, nothing is resolved here and the close
            // handler supplies the code instead.
            if (ws.readyState === ws.OPEN) {
              ws.close();
              resolve('open');
            }
          }, 100);
          return;
        }
        ws.close();
        resolve('open');
      });
      // A promise settles only once, so the close that follows the helper's own `ws.close()` can't
      // overwrite 'open'.
      ws.on('close', (code) => resolve(code));
    });

  it.each([
    ['counter', (id: number) => `/ws/imserver/${id}`, true],
    ['sandbox push', (id: number) => `/sandbox/push/${id}`, false],
  ])('a ticket opens the %s socket once', async (_, path, frames) => {
    const me = await signUp(t.app);
    const ticket = await ticketOf(me.token);
    expect(await outcome(`${base}${path(me.id)}?ticket=${ticket}`, frames)).toBe('open');
    // The same ticket and the same address again: the first connection has used the ticket up.
    expect(await outcome(`${base}${path(me.id)}?ticket=${ticket}`, frames)).toBe(4401);
  });

  it('a ticket that waited too long is refused', async () => {
    const me = await signUp(t.app);
    const ticket = await ticketOf(me.token);
    // One millisecond past the ticket's lifetime on the app's own clock, so the test needn't wait.
    // The ticket is unused and belongs to the right member, which leaves age as the only reason to
    // refuse it.
    t.app.clock.advance(TICKET_MS + 1);
    expect(await outcome(`${base}/ws/imserver/${me.id}?ticket=${ticket}`, true)).toBe(4401);
  });

  it("a ticket opens only its own member's socket", async () => {
    const me = await signUp(t.app);
    const other = await signUp(t.app);
    // The ticket is fresh and unused; only the member id in the path differs from its owner.
    expect(await outcome(`${base}/ws/imserver/${other.id}?ticket=${await ticketOf(me.token)}`, true)).toBe(4401);
  });

  it.each([
    ['counter', (id: number) => `/ws/imserver/${id}`],
    ['sandbox push', (id: number) => `/sandbox/push/${id}`],
  ])("the member's own token in the address no longer opens the %s socket", async (_, path) => {
    const me = await signUp(t.app);
    expect(await outcome(`${base}${path(me.id)}?token=${me.token}`, false)).toBe(4401);
    // Passing the long-lived token off as a ticket has to fail as well, not just the `token`
    // parameter.
    expect(await outcome(`${base}${path(me.id)}?ticket=${me.token}`, false)).toBe(4401);
  });

  it('gives no ticket without a valid token', async () => {
    expect((await call(t.app, 'GET', '/api/appDo/token/socketTicket', { token: 'nope' })).code).toBe('3');
  });
});

describe('the sandbox clock', () => {
  it('keeps its offset across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavo-clock-'));
    const database = await testDatabase();
    // Both builds share these options, and so the same data directory and database; that is how
    // the second can find what the first one stored.
    const options = {
      dataDir: dir,
      databaseUrl: database.databaseUrl,
      seed: false,
      settleEveryMs: 0,
      webDir: join(dir, 'no-web'),
    };
    try {
      const first = await build(options);
      const day = 24 * 60 * 60 * 1000;
      const moved = (await first.inject({ method: 'POST', url: '/sandbox/clock', payload: { advanceMs: day } })).json<{
        now: number;
      }>().now;
      // The first app is shut down before the second opens the same directory and database, as in
      // a real restart.
      await first.close();
      const second = await build(options);
      expect(second.clock.now()).toBeGreaterThanOrEqual(moved);
      // Compares with real time, allowing a minute of slack: the lead must exceed 86,340,000 ms.
      // Had the offset been lost, the difference would be about zero.
      expect(second.clock.now() - Date.now()).toBeGreaterThan(day - 60_000);
      await second.close();
    } finally {
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('settings', () => {
  // With no `HOST` set, the sandbox listens on localhost only, and switching it off opens all
  // interfaces. An explicit `HOST` wins in either mode. Seeding depends on `SEED` and isn't
  // affected by `SANDBOX`.
  it.each([
    [{}, 'localhost', true],
    [{ SANDBOX: '0' }, '0.0.0.0', true],
    [{ HOST: '0.0.0.0' }, '0.0.0.0', true],
    [{ SANDBOX: '0', HOST: '10.0.0.5' }, '10.0.0.5', true],
    [{ SEED: '0' }, 'localhost', false],
  ])('%j listens on %s, seed %s', (env, host, seed) => {
    expect(loadConfig(env)).toMatchObject({ host, seed });
  });
});

describe('pushes made inside a transaction', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterEach(() => t.close());

  it('go out once it commits, and not at all when it rolls back', async () => {
    const me = await signUp(t.app);
    const ticket = (await call(t.app, 'GET', '/api/appDo/token/socketTicket', { token: me.token })).data
      .ticket as string;
    const ws = new WebSocket(
      `ws://127.0.0.1:${(t.app.server.address() as AddressInfo).port}/sandbox/push/${me.id}?ticket=${ticket}`,
    );
    const received: string[] = [];
    ws.on('message', (data) => received.push((JSON.parse(data.toString()) as { title: string }).title));
    // The message listener is already in place at this point, so no frame can slip past while the
    // test waits for the connection.
    await new Promise((resolve) => ws.on('open', resolve));
    // The query handle passed in decides when the push goes out: a transaction's `q` holds it back
    // until the commit, while `t.app.db` has no transaction to wait for.
    const push = (q: Queries, title: string) =>
      t.app.hub.push(q, me.id, { title, content: '内容', extras: { type: 'success-get' } });

    // The callback pushes first and fails afterwards, so the rollback has a pending push to
    // discard. The error itself still has to reach the caller of `tx`.
    await expect(
      t.app.db.tx(async (q) => {
        await push(q, '撤回');
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    await t.app.db.tx(async (q) => {
      await push(q, '提交');
      // The push has been awaited, yet nothing may have arrived, because the transaction is still
      // open.
      expect(received).toEqual([]);
    });
    await push(t.app.db, '之后');
    // Gives a frame that shouldn't exist time to show up; without the pause, the absence of 撤回
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Both sides are sorted, so the test settles which pushes arrive and leaves their order open.
    expect(received.sort()).toEqual(['之后', '提交'].sort());
    ws.close();
  });
});
