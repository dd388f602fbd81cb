/*
 * Drives the per-address limits on code requests and sign-ins through injected requests whose
 * remote address and X-Forwarded-For header are chosen by the test. Each test builds its own app
 * with a small limit, uses the limit up and reads the msg of the next answer. Phone numbers come
 * from one counter for the whole file and do not repeat, so that the address is the only thing the
 * requests have in common.
 */
import type { FastifyInstance } from 'fastify';
import { makeApp, type TestApp } from '../core/app';

const BUSY_MSG = '操作过于频繁，请稍后再试';

/**
 * Reset after each test so that a test whose makeApp fails does not close the previous app a
 * second time.
 */
let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

let nextPhone = 13600000000;
/**
 * Increments before use, so the first number is 13600000001.
 */
const phone = () => String((nextPhone += 1));

/** A code request for a new number, as if it came over a connection from `from`, with these headers. */
const askCode = (app: FastifyInstance, from: string, headers: Record<string, string> = {}) =>
  app.inject({ url: `/api/appShow/getCode?phone=${phone()}`, remoteAddress: from, headers });

/**
 * A refusal still has HTTP status 200, so the msg is what tells it from a success.
 */
const msgOf = (res: { json(): unknown }) => (res.json() as { msg: string }).msg;

describe('code requests and sign-ins limited per client address', () => {
  it('refuses the code request beyond the limit from one address, and serves another address', async () => {
    t = await makeApp({ codesPerAddress: 3 });
    // With a limit of 3, requests 1 to 3 pass and the fourth is the first refused.
    for (let i = 0; i < 3; i += 1) expect(msgOf(await askCode(t.app, '203.0.113.7'))).toBe('success');
    const refused = await askCode(t.app, '203.0.113.7');
    expect([refused.statusCode, msgOf(refused)]).toEqual([200, BUSY_MSG]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(msgOf(await askCode(t.app, '203.0.113.8'))).toBe('success');
  });

  it('counts sign-in attempts per address across numbers, whatever each number allows', async () => {
    t = await makeApp({ signInsPerAddress: 4 });
    const attempt = () =>
      t!.app.inject({
        method: 'POST',
        url: '/api/appShow/phone_login',
        remoteAddress: '198.51.100.4',
        payload: { phone: phone(), code: '000000' },
      });
    // These attempts may fail for their code; what matters is that none is stopped by the address
    // limit before the fifth.
    for (let i = 0; i < 4; i += 1) expect(msgOf(await attempt())).not.toBe(BUSY_MSG);
    expect(msgOf(await attempt())).toBe(BUSY_MSG);
  });

  it.each([
    ['no proxy is trusted', '', '127.0.0.1', false],
    ['the request comes from another address than the trusted proxy', '10.0.0.5', '192.0.2.9', false],
    ['the request comes from the trusted proxy', '10.0.0.5', '10.0.0.5', true],
    ['the request comes from a trusted range', '10.0.0.0/8,::1', '10.9.8.7', true],
  ])('takes X-Forwarded-For for the client only when trusted: %s', async (_case, trustProxy, from, trusted) => {
    t = await makeApp({ codesPerAddress: 2, trustProxy });
    // Three different clients as the header tells; only a trusted proxy's word makes them three.
    const answers = [];
    // With a limit of 2 and an untrusted sender, all three requests count for the connection's
    // address, so the third is refused. From a trusted proxy each header address has a count of 1
    // and all pass.
    for (const client of ['198.51.100.1', '198.51.100.2', '198.51.100.3'])
      answers.push(msgOf(await askCode(t.app, from, { 'x-forwarded-for': client })));
    expect(answers).toEqual(trusted ? ['success', 'success', 'success'] : ['success', 'success', BUSY_MSG]);
  });

  it('sets no limit per address at 0', async () => {
    t = await makeApp({ codesPerAddress: 0 });
    // Any small default limit would show within 25 requests from one address.
    for (let i = 0; i < 25; i += 1) expect(msgOf(await askCode(t.app, '203.0.113.7'))).toBe('success');
  });
});
