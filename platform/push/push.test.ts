/*
 * Runs the browser push module against a fake `fetch` and a fake `WebSocket` and checks the
 * addresses it builds. `listenAs` returns before the ticket is there and opens the socket only
 * afterwards, so each test calls it, lets a zero-delay timer pass and then reads the addresses the
 * fake socket recorded.
 */
import type { Push } from './types';

// The app's tests see the fake push service under this path; this checks the browser's side.
const webPush: Push = jest.requireActual('./index.web').push;

const sockets: string[] = [];
class FakeSocket {
  onmessage: unknown = null;
  onclose: unknown = null;
  constructor(readonly url: string) {
    sockets.push(url);
  }
  close() {}
}

/**
 * The space in the ticket makes escaping visible: `tk 1` has to reach the socket address as
 * `tk%201`.
 */
const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => ({
  json: async () => ({ code: '0', data: { ticket: 'tk 1' } }),
}));

beforeEach(() => {
  sockets.length = 0;
  fetchMock.mockClear();
  Object.assign(globalThis, { fetch: fetchMock, WebSocket: FakeSocket });
});

// The module keeps its socket and generation between tests; signing out closes the one and
// outdates the other.
afterEach(() => webPush.listenAs(null));

describe('the browser’s push channel', () => {
  it.each([
    [
      'a service under another host',
      'https://api.example.com/api',
      'https://api.example.com/api/appDo/token/socketTicket',
      'wss://api.example.com/sandbox/push/5?ticket=tk%201',
    ],
    [
      'a service under a path, with a trailing slash',
      'http://10.0.0.2:9000/tavo/api/',
      'http://10.0.0.2:9000/tavo/api/appDo/token/socketTicket',
      'ws://10.0.0.2:9000/tavo/sandbox/push/5?ticket=tk%201',
    ],
  ])('follows REQUEST_URL for %s', async (_, requestUrl, ticketUrl, channelUrl) => {
    webPush.listenAs({ id: '5', token: 'secret', requestUrl });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetchMock).toHaveBeenCalledWith(ticketUrl, { headers: { token: 'secret' } });
    expect(sockets).toEqual([channelUrl]);
  });

  it('opens no channel when the member signed out before the ticket came', async () => {
    webPush.listenAs({ id: '5', token: 'secret', requestUrl: 'https://api.example.com/api' });
    // Runs while the ticket is still awaited, so the first call finds a newer generation and
    // stops.
    webPush.listenAs(null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sockets).toEqual([]);
  });
});
