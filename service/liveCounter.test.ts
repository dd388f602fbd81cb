/*
 * Checks how frames of the counter socket become tab counters and how the socket opens, is
 * replaced and closes. `applySocketMessage` is tested as a plain function from counters and a
 * frame to an update or null. The socket cases put `FakeSocket` in place of the global
 * `WebSocket`, store a member and a token, call `initWebSocket` and then feed frames in by hand.
 * The current socket outlives a case, so it is closed after each one.
 */
import { removeItem, setItem } from '@app/localKeys';
import { tabBadge } from '@app/navigation/badges';
import { AllCount } from '@app/state/actions';
import { createStore } from '@app/state/store';
import { WS_URL } from '@common/settings';
import { socketTicket } from '@service/api';

import { applySocketMessage, closeWebSocket, initWebSocket } from './liveCounter';

jest.mock('@service/api', () => ({ socketTicket: jest.fn() }));
const askTicket = socketTicket as jest.MockedFunction<typeof socketTicket>;

/**
 * Stands in for `WebSocket` without a connection. Each instance adds itself to `all`, so a test
 * can see how many sockets were opened, in what order and with which address.
 */
class FakeSocket {
  static all: FakeSocket[] = [];
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  closed = false;
  constructor(public url: string) {
    FakeSocket.all.push(this);
  }
  /**
   * Only sets the flag; `onclose` is not called, so nothing that depends on that event runs in
   * these tests.
   */
  close() {
    this.closed = true;
  }
  /**
   * An object is sent as JSON and a string as it is, which allows malformed frames. Without an
   * `onmessage` handler the frame is lost silently.
   */
  receive(frame: object | string) {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
}

/**
 * The three counts differ, and whole records are compared, so a frame that changed the wrong
 * counter would show.
 */
const before: AllCount = { friendCount: 2, newZyCount: 3, newMsgCount: 4 };

describe('applySocketMessage', () => {
  // A count of zero is stored as an empty string, not as 0.
  it.each([
    ['new_zy 5', { code: 'new_zy', count: 5 }, { ...before, newZyCount: 5 }],
    ['new_zy 0', { code: 'new_zy', count: 0 }, { ...before, newZyCount: '' }],
    ['new_message 120', { code: 'new_message', count: 120 }, { ...before, newMsgCount: 120 }],
    ['new_message 0', { code: 'new_message', count: 0 }, { ...before, newMsgCount: '' }],
  ])('%s', (_name, frame, counters) => {
    expect(applySocketMessage(before, JSON.stringify(frame))?.counters).toEqual(counters);
  });

  // `before` has 3 new entries waiting, and a `new_message` frame leaves them alone. The message
  // count is therefore shown while there is one, cut to 99+ above 99, and at zero the waiting
  // entries still give a dot.
  it.each([
    [120, { kind: 'number', text: '99+' }],
    [99, { kind: 'number', text: '99' }],
    [0, { kind: 'dot' }],
  ])('new_message %d shows %j on the timeline tab while new entries wait', (count, badge) => {
    const update = applySocketMessage(before, JSON.stringify({ code: 'new_message', count }));
    expect(tabBadge('TimeLine', update!.counters)).toEqual(badge);
  });

  it('hands the newest sender of a new_message to the timeline', () => {
    const frame = { code: 'new_message', count: 2, photoPath: 'a/b.png', selfUpload: true };
    expect(applySocketMessage(before, JSON.stringify(frame))?.timeLine).toEqual({
      count: 2,
      photoPath: 'a/b.png',
      selfUpload: true,
    });
    expect(applySocketMessage(before, JSON.stringify({ code: 'new_zy', count: 2 }))?.timeLine).toBeUndefined();
  });

  // The last two rows are valid JSON and are still ignored: 42 has no fields, and the string "5"
  // is not converted to a number.
  it.each([
    ['an unknown code', JSON.stringify({ code: 'new_friend', count: 3 })],
    ['a frame that is not JSON', 'ping'],
    ['a JSON value that is not a record', '42'],
    ['a count that is not a number', JSON.stringify({ code: 'new_zy', count: '5' })],
  ])('ignores %s', (_name, frame) => {
    expect(applySocketMessage(before, frame)).toBeNull();
  });
});

describe('the counter socket', () => {
  const realSocket = global.WebSocket;
  beforeEach(() => {
    FakeSocket.all = [];
    // Resetting also drops the answers set by an earlier case, such as the undefined ticket,
    // before the default is set again. The space and the ampersand in that default show whether
    // the ticket is encoded in the address.
    askTicket.mockReset();
    askTicket.mockResolvedValue({ ticket: 't 1&2' });
    global.WebSocket = FakeSocket as unknown as typeof WebSocket;
  });
  afterEach(() => {
    // Closes the socket while the fake class is still in place, so no open socket is carried into
    // the next case.
    closeWebSocket();
    global.WebSocket = realSocket;
  });

  // Gives each call its own store and counters. The counters are read through a function because
  // `setCounters` replaces the record, and a copy taken earlier would go stale.
  function handlers() {
    const store = createStore();
    let counters: AllCount = { friendCount: '', newZyCount: '', newMsgCount: '' };
    return {
      store,
      counters: () => counters,
      handlers: { getCounters: () => counters, setCounters: (c: AllCount) => (counters = c), dispatch: store.dispatch },
    };
  }

  it('opens for the stored member with a fresh ticket in the address, never the token', async () => {
    await setItem('userId', '17');
    await setItem('userToken', 'secret-token');
    await initWebSocket(handlers().handlers);
    expect(askTicket).toHaveBeenCalledTimes(1);
    expect(FakeSocket.all.map((s) => s.url)).toEqual([`${WS_URL}/imserver/17?ticket=t%201%262`]);
    expect(FakeSocket.all[0].url).not.toContain('secret-token');
  });

  it('opens nothing when no ticket is given', async () => {
    await setItem('userId', '17');
    await setItem('userToken', 't');
    askTicket.mockResolvedValue(undefined);
    await initWebSocket(handlers().handlers);
    expect(FakeSocket.all).toHaveLength(0);
  });

  // The answers are functions, so a rejected promise comes into being only when the ticket is
  // asked for; one created in the table would be rejected with nobody handling it.
  it.each([
    ['refused', () => Promise.reject(new Error('请先登录'))],
    ['not reached', () => Promise.reject(new Error('Network Error'))],
  ])('a ticket %s is only logged, and no socket opens', async (_name, answer) => {
    await setItem('userId', '17');
    await setItem('userToken', 't');
    askTicket.mockImplementationOnce(answer);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The failure must not reach the caller: opening completes normally although there is no
    // socket.
    await expect(initWebSocket(handlers().handlers)).resolves.toBeUndefined();
    expect(FakeSocket.all).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('counter socket ticket failed', expect.any(Error));
    log.mockRestore();
  });

  it.each([
    ['no member', 'userId'],
    ['no token', 'userToken'],
  ] as const)('opens nothing with %s', async (_name, missing) => {
    // Both values are stored first and one is then removed, so the named one is the only thing
    // absent, whatever an earlier case left behind.
    await setItem('userId', '17');
    await setItem('userToken', 't');
    await removeItem(missing);
    await initWebSocket(handlers().handlers);
    expect(FakeSocket.all).toHaveLength(0);
  });

  it('puts frames into the counters and the store until it is closed', async () => {
    await setItem('userId', '17');
    await setItem('userToken', 't');
    const h = handlers();
    await initWebSocket(h.handlers);
    const [ws] = FakeSocket.all;
    ws.receive({ code: 'new_message', count: 7, photoPath: 'p.png', selfUpload: false });
    ws.receive({ code: 'new_zy', count: 1 });
    ws.receive('not json');
    // The second frame keeps the 7 set by the first, so a frame has to be applied to the current
    // counters and not to those from when the socket opened. The malformed third frame changes
    // nothing.
    expect(h.counters()).toEqual({ friendCount: '', newZyCount: 1, newMsgCount: 7 });
    expect(h.store.getState().timeLine).toEqual({
      timeLine: { count: 7, photoPath: 'p.png', selfUpload: false },
      friendCount: '',
      newZyCount: 1,
      newMsgCount: 7,
    });

    closeWebSocket();
    expect(ws.closed).toBe(true);
    // The fake can still deliver after closing, which shows that a late frame no longer reaches
    // the counters.
    ws.receive({ code: 'new_zy', count: 9 });
    expect(h.counters().newZyCount).toBe(1);
  });

  it('keeps one socket: a new one replaces the last, a close during start-up prevents it', async () => {
    await setItem('userId', '17');
    await setItem('userToken', 't');
    await initWebSocket(handlers().handlers);
    await initWebSocket(handlers().handlers);
    expect(FakeSocket.all.map((s) => s.closed)).toEqual([true, false]);

    // Deliberately not awaited: the close on the next line comes while the start-up is still
    // waiting for its stored values or ticket. The start-up has to notice this when it resumes, or
    // a socket would open after sign-out.
    const pending = initWebSocket(handlers().handlers);
    closeWebSocket();
    await pending;
    // Still the two sockets from before, so the interrupted start-up created none.
    expect(FakeSocket.all).toHaveLength(2);
    expect(FakeSocket.all[1].closed).toBe(true);
  });
});
