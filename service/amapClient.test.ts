/*
 * Runs the map client against a real HTTP server on the loopback interface and checks both sides
 * of each exchange. `beforeAll` redirects the shared `mapTransport` to that server, which records
 * the request and then asks the current `answer` function what to send back. A test therefore sets
 * `answer` before it makes its call, and afterwards reads `received`, the promise's outcome, the
 * toast spy and the store flags. `beforeEach` restores the default answer and the flags, so no
 * case depends on the one before it.
 */
import http from 'http';
import type { AddressInfo } from 'net';
import vm from 'vm';

import { setNetworkStatus, showLoading } from '@app/state/actions';
import { store } from '@app/state/store';
import { ui } from '@common/ui';
import {
  AmapRejection,
  getAMapAddressByAround,
  getAMapAddressByKeyWords,
  getDistanceByPoints,
  getLocationFindAddress,
  mapTransport,
} from '@service/amapClient';

type Answer = { status?: number; body?: unknown; delayMs?: number };

// The jest preset stubs the global `fetch`; the transport reaches the local map service through Node's own.
const nodeFetch: typeof fetch = vm.runInThisContext('fetch');
/**
 * The clearing in `beforeEach` drops the recorded calls but keeps this empty implementation, so
 * the real toast stays replaced throughout.
 */
const toast = jest.spyOn(ui, 'toast').mockImplementation(() => {});

/** Waits `ms`, or until the client gives up: a late answer leaves no timer behind its test. */
const delayUnlessGone = (ms: number, res: http.ServerResponse) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    // The response also closes when the client aborts, which is how a timed-out request ends the
    // wait early.
    res.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });

const received: { url: string; headers: http.IncomingHttpHeaders }[] = [];
let answer: (url: string) => Answer = () => ({ body: { status: '1', info: 'OK', pois: [] } });
let server: http.Server;

beforeAll(async () => {
  server = http.createServer(async (req, res) => {
    const url = req.url ?? '';
    // Recorded before any delay, so a request the client later abandons is still listed.
    received.push({ url, headers: req.headers });
    const { status = 200, body, delayMs = 0 } = answer(url);
    if (delayMs) await delayUnlessGone(delayMs, res);
    // After an aborted wait there is no connection left to write the answer to.
    if (res.destroyed) return;
    res.writeHead(status, { 'Content-Type': 'application/json' });
    // JSON leaves out keys whose value is undefined; the "missing" status case relies on this to
    // send an answer without a `status`.
    res.end(JSON.stringify(body ?? {}));
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mapTransport.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/amap`;
  mapTransport.fetch = nodeFetch;
});

afterAll(() => {
  // `close` waits for open connections to end, and kept-alive ones could hold up its callback.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  received.length = 0;
  answer = () => ({ body: { status: '1', info: 'OK', pois: [] } });
  jest.clearAllMocks();
  store.dispatch(showLoading(false));
  store.dispatch(setNetworkStatus(false));
});

/**
 * Node gives the request URL as a bare path, so a dummy origin is needed to parse it. The parsed
 * values are decoded and compare directly with what was typed. Valid only after a request has
 * reached the server.
 */
const sentQuery = () => new URL(received[0].url, 'http://x').searchParams;

describe('the query each call sends', () => {
  it('searches by keyword with the city limit and the page', async () => {
    await getAMapAddressByKeyWords({ keyWords: '咖啡', city: '021', page: 2, offset: 20 });
    const { url } = received[0];
    expect(url.startsWith('/amap/v3/place/text?key=&keywords=')).toBe(true);
    expect(Object.fromEntries(sentQuery())).toEqual({
      key: '',
      keywords: '咖啡',
      citylimit: 'true',
      city: '021',
      page: '2',
      offset: '20',
    });
  });

  it('searches around a point with page 1, the size as offset and the radius', async () => {
    await getAMapAddressByAround({ location: '121.478519,31.289255', city: '', size: 20, radius: 2000 });
    expect(received[0].url.startsWith('/amap/v3/place/around?')).toBe(true);
    expect(Object.fromEntries(sentQuery())).toEqual({
      key: '',
      location: '121.478519,31.289255',
      citylimit: 'true',
      city: '',
      page: '1',
      offset: '20',
      radius: '2000',
    });
  });

  // Each keyword holds a character with a meaning of its own in a URL. Unencoded, "a&city=010"
  // would add a second `city` pair and "+86" would be read back as " 86"; encoded, they travel as
  // "a%26city%3D010" and "%2B86".
  it.each(['a&city=010', '50% off', 'C#', '星巴克 咖啡', '+86', 'x=1?y'])(
    'sends the keyword %j as one literal value',
    async (keyWords) => {
      await getAMapAddressByKeyWords({ keyWords, city: '021', page: 1, offset: 20 });
      const query = sentQuery();
      expect(query.get('keywords')).toBe(keyWords);
      expect(query.getAll('city')).toEqual(['021']);
      expect([...query.keys()]).toEqual(['key', 'keywords', 'citylimit', 'city', 'page', 'offset']);
    },
  );

  it('sends no sign-in token and no position headers', async () => {
    await getLocationFindAddress({ location: '121.4,31.2', radius: 1000 });
    expect(received[0].url).toBe('/amap/v3/geocode/regeo?key=&location=121.4%2C31.2&radius=1000');
    // Node lower-cases incoming header names, so these checks hold whatever case a client used.
    expect(received[0].headers).not.toHaveProperty('token');
    expect(received[0].headers).not.toHaveProperty('lat');
    expect(received[0].headers).not.toHaveProperty('lng');
  });
});

describe('the answer', () => {
  it('completes with the places of a status "1" answer', async () => {
    const pois = [{ id: 'B1', name: '人民广场', location: '121.47,31.23' }];
    answer = () => ({ body: { status: '1', info: 'OK', pois } });
    await expect(getAMapAddressByKeyWords({ keyWords: '广场', city: '', page: 1, offset: 20 })).resolves.toEqual(pois);
  });

  it('completes with an empty list when the search found nothing', async () => {
    // The default answer carries `pois: []`. An empty list is not nullish, so the client's `??`
    // keeps it instead of moving on to `results`.
    await expect(getAMapAddressByKeyWords({ keyWords: '无此地', city: '', page: 1, offset: 20 })).resolves.toEqual([]);
  });

  it('completes with results when the answer has no places', async () => {
    answer = () => ({ body: { status: '1', info: 'OK', results: [{ distance: '850' }] } });
    await expect(getDistanceByPoints({ origins: '121.4,31.2', destination: '121.5,31.3' })).resolves.toEqual([
      { distance: '850' },
    ]);
  });

  it.each([
    ['"0"', '0'],
    ['missing', undefined],
  ])('rejects with the info text when the status is %s', async (_, status) => {
    answer = () => ({ body: { status, info: 'INVALID_USER_KEY', pois: [] } });
    // One promise serves both assertions, so a single request is sent and its rejection is
    // examined twice.
    const outcome = getAMapAddressByAround({ location: '121.4,31.2', city: '', size: 20, radius: 2000 });
    await expect(outcome).rejects.toBeInstanceOf(AmapRejection);
    await expect(outcome).rejects.toMatchObject({ message: 'INVALID_USER_KEY' });
    expect(toast).not.toHaveBeenCalled();
    expect(store.getState().loading.loading).toBe(false);
  });

  it('keeps the loading flag set while the request is under way', async () => {
    answer = () => ({ body: { status: '1', pois: [] }, delayMs: 100 });
    const pending = getAMapAddressByKeyWords({ keyWords: '店', city: '', page: 1, offset: 20 });
    // Read before anything is awaited: the client must set the flag synchronously, ahead of its
    // first `await`.
    expect(store.getState().loading.loading).toBe(true);
    await pending;
    expect(store.getState().loading.loading).toBe(false);
  });
});

describe('a request without an answer', () => {
  // The late answer takes 6000 ms against the transport's 5000 ms limit, so the client gives up
  // first. That outlasts Jest's default limit, hence the 15000 ms given to these cases.
  it.each([
    ['an HTTP error status', () => ({ status: 500, body: {} }), '服务器异常，请稍后重试'],
    ['a late answer', () => ({ body: { status: '1', pois: [] }, delayMs: 6000 }), '网络链接超时，请稍后重试'],
  ])(
    '%s completes with nothing, toasts, and leaves the network flag alone',
    async (_, arrange, text) => {
      answer = arrange;
      // Starting from true makes a change visible: the map client dispatches only the loading
      // flag, whereas clearing or resetting the network flag would show up here as false.
      store.dispatch(setNetworkStatus(true));
      await expect(
        getAMapAddressByKeyWords({ keyWords: '店', city: '', page: 1, offset: 20 }),
      ).resolves.toBeUndefined();
      expect(toast).toHaveBeenCalledWith(text);
      expect(store.getState().loading.loading).toBe(false);
      expect(store.getState().network.networkStatus).toBe(true);
    },
    15000,
  );

  it('a refused connection toasts the network failure', async () => {
    const baseURL = mapTransport.baseURL;
    // Opening a server and closing it again yields a port that was free a moment ago, so a
    // connection to it is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    mapTransport.baseURL = `http://127.0.0.1:${port}/amap`;
    try {
      await expect(
        getAMapAddressByKeyWords({ keyWords: '店', city: '', page: 1, offset: 20 }),
      ).resolves.toBeUndefined();
      expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试');
      expect(store.getState().network.networkStatus).toBe(false);
    } finally {
      // The transport is shared by the whole module, so the address is put back even when an
      // assertion throws.
      mapTransport.baseURL = baseURL;
    }
  });
});
