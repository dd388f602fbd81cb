/*
 * Runs the HTTP client against a real server on the local machine, so that time limits, dropped
 * connections and multipart bodies are checked as they travel. The server records a request in
 * `seen` once its body has been read and then passes it to `handle`, which a test replaces to
 * choose the answer. A test therefore sets `handle` first, sends through `client()`, and
 * afterwards reads the outcome and the recorded request.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { createHttpClient } from '@service/httpClient';
import { nodeFetch } from '@service/testing/startServiceStub';

type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: Buffer; closedEarly: boolean };

let handle: (req: http.IncomingMessage, res: http.ServerResponse) => void;
const seen: Seen[] = [];
let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const entry: Seen = {
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body: Buffer.concat(chunks),
      closedEarly: false,
    };
    // The close event also follows a normal answer, so `writableFinished` tells the two apart: it
    // is false when the connection went away before the whole answer was written. The entry is
    // changed after it was pushed, so a test has to wait before reading this flag.
    res.on('close', () => (entry.closedEarly = !res.writableFinished));
    seen.push(entry);
    handle(req, res);
  });
  // Port 0 lets the system pick a free port, which is why `base` can only be built once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(() => {
  // `close` waits for open connections to end, and the ones kept alive or left unanswered by a
  // test would hold it up.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen.length = 0;
  handle = (_, res) => res.end(JSON.stringify({ code: '0' }));
});

const client = (timeout = 2000) => {
  const made = createHttpClient({
    baseURL: base,
    timeout,
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
  });
  // The client looks up `client.fetch` at the time of a call, so replacing it after creation takes
  // effect; the same holds for `baseURL` in the tests below.
  made.fetch = nodeFetch;
  return made;
};
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Node holds back the head from `writeHead` until something is written, so the first case leaves
// `fetch` itself waiting. The second sends the head and a piece of JSON, so the wait is in reading
// the body. One timer has to cover both.
it.each([
  ['nothing at all', () => {}],
  ['its headers but never the end of its body', (res: http.ServerResponse) => res.write('{"code":')],
])('a call whose answer sends %s rejects at the time limit and drops the connection', async (_, answer) => {
  handle = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    answer(res);
  };
  const started = Date.now();
  // The client rejects with the timeout before it aborts the exchange; in the other order the
  // abort could surface first, as a network failure.
  await expect(client(300).request({ url: '/slow' })).rejects.toThrow('timeout of 300ms exceeded');
  const waited = Date.now() - started;
  // The lower bound leaves 10 ms for timer rounding, and the upper one shows that the 300 ms limit
  // ended the call.
  expect(waited).toBeGreaterThanOrEqual(290);
  expect(waited).toBeLessThan(1500);
  // The server learns of the dropped connection a little later than the caller does.
  await delay(100);
  expect(seen[0].closedEarly).toBe(true);
});

it('an answer in time is not cut off by the time limit afterwards', async () => {
  handle = (_, res) => res.end(JSON.stringify({ code: '0', data: [1] }));
  const http = client(200);
  await expect(http.request({ url: '/quick' })).resolves.toEqual({ code: '0', data: [1] });
  // Waits past the 200 ms limit of the first call: a timer left running would fire here.
  await delay(300);
  await expect(http.request({ url: '/quick' })).resolves.toEqual({ code: '0', data: [1] });
});

it('sends a form as multipart with its own boundary instead of the JSON default', async () => {
  const form = new FormData();
  form.append('files', new Blob([new Uint8Array([0xff, 0xd8, 0x01, 0x02])], { type: 'image/jpeg' }), 'gift.jpg');
  form.append('files', new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }), 'second.png');
  await client().request({ method: 'POST', url: '/upload', body: form, headers: { token: 't-1' } });

  const [{ headers, body }] = seen;
  // The JSON default has to be removed for a form, since otherwise `fetch` keeps that header and
  // the server never learns the boundary.
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(headers['content-type'] ?? '')?.[1];
  expect(boundary).toBeTruthy();
  expect(headers.token).toBe('t-1');
  // Latin-1 turns each byte into one character, so the image bytes survive the conversion. Two
  // files split into four pieces, and the slice drops the empty one before the first boundary and
  // the closing dashes after the last.
  const parts = body.toString('latin1').split(`--${boundary}`).slice(1, -1);
  expect(parts).toHaveLength(2);
  expect(parts[0]).toContain('name="files"; filename="gift.jpg"');
  expect(parts[0]).toContain('Content-Type: image/jpeg');
  expect(parts[0]).toContain('\xff\xd8\x01\x02');
  expect(parts[1]).toContain('filename="second.png"');
});

it('sends a body as JSON, and the query with every value encoded and empty ones left out', async () => {
  await client().request({
    method: 'PUT',
    url: '/thing',
    query: { keyWords: 'a&b #1', page: 2, none: undefined, nothing: null },
    body: [{ id: 1, name: '王' }],
  });
  const [sent] = seen;
  expect(sent.method).toBe('PUT');
  expect(sent.url).toBe('/api/thing?keyWords=a%26b%20%231&page=2');
  expect(sent.headers['content-type']).toBe('application/json;charset=UTF-8');
  expect(JSON.parse(sent.body.toString('utf8'))).toEqual([{ id: 1, name: '王' }]);
});

it.each([
  ['/api', '/a/b'],
  ['/api', 'a/b'],
  ['/api/', '/a/b'],
  ['/api/', 'a/b'],
])('base %s and path %s meet at one separator', async (baseEnd, path) => {
  const made = client();
  made.baseURL = base.replace(/\/api$/, baseEnd);
  await made.request({ url: path });
  expect(seen[0].url).toBe('/api/a/b');
});

describe('failures', () => {
  it.each([
    [500, 'Request failed with status code 500'],
    [404, 'Request failed with status code 404'],
  ])('an HTTP status %s rejects with its code', async (status, text) => {
    // The body is a valid success envelope, which shows that the status alone decides.
    handle = (_, res) => {
      res.writeHead(status);
      res.end(JSON.stringify({ code: '0' }));
    };
    await expect(client().request({ url: '/x' })).rejects.toThrow(text);
  });

  it('a refused connection rejects as a network failure', async () => {
    const closed = http.createServer();
    // Listening and closing again yields a port on which nothing answers.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const made = client();
    made.baseURL = `http://127.0.0.1:${port}/api`;
    await expect(made.request({ url: '/x' })).rejects.toThrow('Network Error');
  });

  it('a connection dropped in the middle of the answer rejects as a network failure', async () => {
    handle = (_, res) => {
      // Promises 100 bytes but sends 7. The short delay lets the head arrive first, so the failure
      // comes while the body is being read.
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('{"code"');
      setTimeout(() => res.destroy(), 20);
    };
    await expect(client().request({ url: '/x' })).rejects.toThrow('Network Error');
  });

  // Both answers have status 200, so they complete with undefined rather than reject; `apiClient`
  // then turns the absent envelope into a rejection.
  it.each([
    ['an empty body', ''],
    ['a page that is no JSON', '<html>502</html>'],
  ])('%s completes with no answer body', async (_, text) => {
    handle = (_req, res) => res.end(text);
    await expect(client().request({ url: '/x' })).resolves.toBeUndefined();
  });
});
