/*
 * Exercises the one waiting answer that `requestEarly` keeps, through real client calls to a local
 * service stub that records what reaches it. A case sets the token or position, puts an early
 * answer in place, makes the ordinary feed request and then counts the feed calls received, which
 * tells whether the waiting answer was taken or a fresh call went out. The store, the stored token
 * and the waiting answer outlive a case, so the setup before each one has to clear them.
 */
import { saveCurrentLocation, setNetworkStatus } from '@app/state/actions';
import { removeItem, setItem } from '@app/localKeys';
import { store } from '@app/state/store';
import { ui } from '@common/ui';
import { commonProductList, requestFirstFeedEarly } from '@service/api';
import { apiClient, EARLY_ANSWER_MS, requestEarly } from '@service/apiClient';
import { FEED_PAGE_SIZE } from '@service/paging';
import { pointAtClosedPort, startServiceStub } from '@service/testing/startServiceStub';

jest.mock('@app/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));
jest.mock('@common/commonUtils', () => ({ upgradeApp: jest.fn(() => Promise.resolve()) }));

const toast = jest.spyOn(ui, 'toast').mockImplementation(() => {});
/**
 * The stub records the address with the base path in front, so a request for
 * `/appDo/giveInfo/flGivePage` is found here under `/api`.
 */
const FEED_PATH = '/api/appDo/giveInfo/flGivePage';
const firstPage = { current: 1, size: FEED_PAGE_SIZE, status: 'published', type: 'wp' } as const;
const page = (comments: string) => ({ records: [{ id: 1, comments, picsList: [{ url: 'seed/a.png' }] }], total: 1 });
/**
 * The answer is a whole envelope, not just the page: it stands where the transport's answer would,
 * so `settle` still checks for code "0" and unwraps `data`.
 */
const written = { body: firstPage, answer: { code: '0', msg: '', data: page('written into the page') } };
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let service: Awaited<ReturnType<typeof startServiceStub>>;

beforeAll(async () => {
  service = await startServiceStub();
});

afterAll(() => service.close());

beforeEach(async () => {
  service.reconnect();
  service.answerWith(() => ({ body: { code: '0', msg: '', data: page('from the service') } }));
  service.received.length = 0;
  // Forgets recorded calls only; the silent implementation of `toast` stays in place.
  jest.clearAllMocks();
  await removeItem('userToken');
  store.dispatch(saveCurrentLocation(''));
  store.dispatch(setNetworkStatus(true));
  // Whatever an earlier case left waiting is taken here.
  await apiClient.request({ method: 'POST', path: '/appDo/giveInfo/flGivePage', body: {} });
  // The request above is itself a feed call. Its empty body does not match a waiting key, but the
  // slot is emptied before keys are compared, so it clears the slot and sends its own call, which
  // is wiped here to start the counts at zero.
  service.received.length = 0;
});

const feedCalls = () => service.received.filter((r) => r.url === FEED_PATH);

describe('the first feed page written into the page', () => {
  it('is the answer of the first request for it by a visitor without a token or a position, with nothing sent', async () => {
    expect(requestFirstFeedEarly(written)).toBe('seed/a.png');
    await expect(commonProductList({ ...firstPage })).resolves.toEqual(page('written into the page'));
    expect(feedCalls()).toHaveLength(0);
    expect(store.getState().network.networkStatus).toBe(false);
  });

  it("is not used for a member: the member's own page is asked for at once, with the token, and taken", async () => {
    await setItem('userToken', 'tok-1');
    requestFirstFeedEarly(written);
    // The feed has not asked yet, so a call that arrives during this wait can only be the early
    // one.
    while (feedCalls().length === 0) await delay(5);
    expect(feedCalls()[0].headers.token).toBe('tok-1');
    await expect(commonProductList({ ...firstPage })).resolves.toEqual(page('from the service'));
    expect(feedCalls()).toHaveLength(1);
    expect(JSON.parse(feedCalls()[0].body)).toEqual(firstPage);
  });

  it('is not used for a visitor with a position, whose feed request asks the service', async () => {
    store.dispatch(saveCurrentLocation({ longitude: 121.47, latitude: 31.23 } as never));
    // A position alone rules out the written page, and without a token nothing goes out early, so
    // the waiting entry resolves to null and the feed sends its own call.
    requestFirstFeedEarly(written);
    await expect(commonProductList({ ...firstPage })).resolves.toEqual(page('from the service'));
    expect(feedCalls()).toHaveLength(1);
    expect(feedCalls()[0].headers).toMatchObject({ lat: '31.23', lng: '121.47' });
  });

  it('is used once: the next request for the same page asks the service', async () => {
    requestFirstFeedEarly(written);
    await commonProductList({ ...firstPage });
    await expect(commonProductList({ ...firstPage })).resolves.toEqual(page('from the service'));
    expect(feedCalls()).toHaveLength(1);
  });

  it("without a page written, a member's first page is asked for at once and the feed request takes that answer", async () => {
    await setItem('userToken', 'tok-1');
    expect(requestFirstFeedEarly(undefined)).toBe('');
    while (feedCalls().length === 0) await delay(5);
    await expect(commonProductList({ ...firstPage })).resolves.toEqual(page('from the service'));
    expect(feedCalls()).toHaveLength(1);
  });

  it('without a page written, nothing reaches the service for a visitor without a token until the feed asks', async () => {
    requestFirstFeedEarly(undefined);
    // Gives an early call time to reach the stub; a count taken at once would be zero even if one
    // were on its way.
    await delay(50);
    expect(feedCalls()).toHaveLength(0);
    await expect(commonProductList({ ...firstPage })).resolves.toEqual(page('from the service'));
    expect(feedCalls()).toHaveLength(1);
  });
});

describe('an early request of a signed-in member', () => {
  const call = { method: 'POST', path: '/appDo/giveInfo/flGivePage', body: firstPage } as const;
  // Runs after the outer setup, which removes the token, so the member is signed in only once the
  // slot has been cleared.
  beforeEach(() => setItem('userToken', 'tok-1'));

  // The last column counts the early call too. Page 2 has another key, so its request adds a
  // second call; the reordered fields give the same key once `stableJson` has sorted them, so the
  // count stays at 1. That row needs its literal size 5 to equal `FEED_PAGE_SIZE`.
  it.each([
    ['another page sends its own', { ...firstPage, current: 2 }, 2],
    [
      'the same page with its fields in another order takes it',
      { type: 'wp', status: 'published', size: 5, current: 1 },
      1,
    ],
  ])('a request for %s', async (_, body, sent) => {
    requestEarly(call);
    while (feedCalls().length === 0) await delay(5);
    await apiClient.request({ ...call, body });
    expect(feedCalls()).toHaveLength(sent);
  });

  it('is not taken by a request with other headers, which sends its own', async () => {
    requestEarly(call);
    while (feedCalls().length === 0) await delay(5);
    // The early call has already left with `tok-1`. The headers are part of the key, so the same
    // call made with `tok-2` does not match.
    await setItem('userToken', 'tok-2');
    await apiClient.request(call);
    expect(feedCalls().map((r) => r.headers.token)).toEqual(['tok-1', 'tok-2']);
  });

  it('is dropped when it is older than its limit', async () => {
    requestEarly(call);
    while (feedCalls().length === 0) await delay(5);
    const now = Date.now();
    // The entry was stamped no later than `now`, so its age reads as at least 15,001 ms, just past
    // the limit; at exactly 15,000 it would still be taken.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + EARLY_ANSWER_MS + 1);
    try {
      await apiClient.request(call);
    } finally {
      clock.mockRestore();
    }
    expect(feedCalls()).toHaveLength(2);
  });

  it('that failed is toasted by the request that takes it, and gives nothing', async () => {
    await pointAtClosedPort();
    requestEarly(call);
    // Lets the early call fail while nobody waits for it. `requestEarly` swallows that rejection,
    // so no toast appears until a request takes the answer.
    await delay(50);
    expect(toast).not.toHaveBeenCalled();
    await expect(apiClient.request(call)).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试');
  });
});
