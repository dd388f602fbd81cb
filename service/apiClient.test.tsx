/*
 * Checks how the API client turns each kind of service answer, or the lack of one, into a result,
 * a rejection and side effects. Calls go over HTTP to a stub service, while the store, the events
 * and the stored keys are the app's own; only secure storage, navigation, the upgrade and the
 * toast are replaced. `beforeEach` brings the stub, the keys and the store back to a signed-out,
 * idle state, and each case then arranges its own answer before calling. Ordinary calls come
 * first, quiet ones after them, then timeouts, headers and the loading flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { addListener } from '@app/events';
import { getItem, removeItem, setItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import { saveCurrentLocation, saveRemind, setNetworkStatus, setPreviousRoute, showLoading } from '@app/state/actions';
import { store } from '@app/state/store';
import { upgradeApp } from '@common/commonUtils';
import { resetUI, ui, UIProvider } from '@common/ui';
import { secureStore } from '@platform/secureStore';
import { apiClient, ServiceRejection } from '@service/apiClient';
import { delay, pointAtClosedPort, startServiceStub, type StubAnswer } from '@service/testing/startServiceStub';

// Jest hoists this call above the imports, so the map has to live inside the factory. It outlasts
// a single test, which is why `beforeEach` removes the keys again.
jest.mock('@platform/secureStore', () => {
  const kept = new Map<string, string>();
  return {
    secureStore: {
      getItem: jest.fn(async (key: string) => kept.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
      removeItem: jest.fn(async (key: string) => void kept.delete(key)),
    },
  };
});
jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(() => Promise.resolve()), isReady: jest.fn(() => true) },
}));
jest.mock('@common/commonUtils', () => ({ upgradeApp: jest.fn(() => Promise.resolve()) }));

const navigate = jest.mocked(NavigationService.navigate);
const toast = jest.spyOn(ui, 'toast').mockImplementation(() => {});

/**
 * The ordinary, non-quiet request most cases send; what differs between them is the stub's answer.
 */
const call = () => apiClient.request<unknown>({ method: 'GET', path: '/appDo/member/getMemberInfo' });
const envelope = (code: string, msg: string, data?: unknown) => ({ body: { code, msg, data } });

const position = {
  poiName: '',
  longitude: 121.47,
  latitude: 31.23,
  cityCode: '021',
  address: '',
  country: '中国',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
};

let service: Awaited<ReturnType<typeof startServiceStub>>;

beforeAll(async () => {
  service = await startServiceStub();
});

afterAll(() => service.close());

beforeEach(async () => {
  // Some cases point the client at a closed port, so the connection to the stub is restored before
  // anything else.
  service.reconnect();
  service.answerWith(() => envelope('0', '', null));
  service.received.length = 0;
  // Forgets recorded calls but not implementations. A queued `Once` value that a test leaves
  // unused would survive this and reach the next test.
  jest.clearAllMocks();
  resetUI();
  await removeItem('userToken');
  await removeItem('userId');
  store.dispatch(showLoading(false));
  store.dispatch(setNetworkStatus(false));
  store.dispatch(saveCurrentLocation(''));
  store.dispatch(setPreviousRoute(''));
});

describe('an answer with code "0"', () => {
  it('completes with data when it is a true value', async () => {
    service.answerWith(() => envelope('0', 'ok', { id: 7, nickname: '小王' }));
    await expect(call()).resolves.toEqual({ id: 7, nickname: '小王' });
  });

  // Any falsy `data` gives the envelope instead: for `data` 0 the caller receives an object with
  // code "0" and msg "ok", not 0. A successful call is thus always truthy, unlike the undefined of
  // a request without an answer.
  it.each([
    ['null', null],
    ['missing', undefined],
    ['0', 0],
    ['""', ''],
    ['false', false],
  ])('completes with the whole envelope when data is %s', async (_, data) => {
    service.answerWith(() => envelope('0', 'ok', data));
    await expect(call()).resolves.toEqual(expect.objectContaining({ code: '0', msg: 'ok' }));
  });
});

it('rejects any other code with the service text', async () => {
  // This "500" is the service's own code inside a normal HTTP answer, and it rejects. An HTTP
  // status of 500 is a different case: it toasts and completes with undefined.
  service.answerWith(() => envelope('500', '爪点不足'));
  const outcome = call();
  await expect(outcome).rejects.toBeInstanceOf(ServiceRejection);
  await expect(outcome).rejects.toMatchObject({ message: '爪点不足', code: '500' });
});

describe('an answer with code "3"', () => {
  // Runs after the outer `beforeEach`, so the signed-in state built here is not wiped again.
  beforeEach(async () => {
    await setItem('userToken', 'tok-1');
    await setItem('userId', '17');
    store.dispatch(saveRemind({ totalCount: 2, sendCount: 1, takeCount: 1 }));
    store.dispatch(setPreviousRoute({ routeName: 'ProductDetail', params: { id: 7 } }));
    service.answerWith(() => envelope('3', '请先登录'));
  });

  it('signs the member out and opens Login back to the previous route', async () => {
    const heard = jest.fn();
    const stop = addListener('setScreenProps', heard);
    await expect(call()).rejects.toMatchObject({ message: '请先登录', code: '3' });
    stop();

    expect(await getItem('userToken')).toBeNull();
    expect(await getItem('userId')).toBeNull();
    // Exactly one event, with an undefined payload.
    expect(heard.mock.calls).toEqual([[undefined]]);
    expect(store.getState().remind.remind).toBe('');
    // The previous route's name becomes `redirect` and its params are spread beside it: `{
    // routeName: 'ProductDetail', params: { id: 7 } }` turns into `{ redirect: 'ProductDetail',
    // id: 7 }`.
    expect(navigate).toHaveBeenCalledWith('Login', { redirect: 'ProductDetail', id: 7 });
    expect(toast).not.toHaveBeenCalled();
  });

  it('emits "logout", as signing out in the settings does', async () => {
    const heard = jest.fn();
    const stop = addListener('logout', heard);
    await expect(call()).rejects.toMatchObject({ code: '3' });
    stop();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('during start-up, with no screen shown yet, signs out without opening Login', async () => {
    // Holds for the next `isReady` call only; later ones answer true again.
    jest.mocked(NavigationService.isReady).mockReturnValueOnce(false);
    await expect(call()).rejects.toMatchObject({ code: '3' });
    expect(await getItem('userToken')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('toasts a failing step and still rejects', async () => {
    // Queued inside the test, after the set-up has done its own removals, so the sign-out is what
    // meets the failure. The storage error goes to the toast and stops the steps before
    // navigation, yet the caller still sees the service's text.
    jest.mocked(secureStore.removeItem).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(call()).rejects.toMatchObject({ message: '请先登录' });
    expect(toast).toHaveBeenCalledWith('keychain locked');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('toasts a navigation that fails', async () => {
    navigate.mockRejectedValueOnce(new Error('no navigator'));
    await expect(call()).rejects.toMatchObject({ message: '请先登录' });
    // The request can reject before the failed navigation has been handled, so one timer turn
    // passes before the toast is checked.
    await act(() => delay(0));
    expect(toast).toHaveBeenCalledWith('no navigator');
  });
});

describe('a quiet call', () => {
  const quietCall = () => apiClient.request<unknown>({ method: 'GET', path: '/appDo/token/socketTicket', quiet: true });

  beforeEach(async () => {
    await setItem('userToken', 'tok-1');
    await setItem('userId', '17');
  });

  // The refused connection shows the sharpest difference: an ordinary call toasts and completes
  // with undefined, while a quiet one rejects and leaves the handling to its caller.
  it.each([
    ['"3"', () => service.answerWith(() => envelope('3', '请先登录')), { code: '3' }],
    ['"-9"', () => service.answerWith(() => envelope('-9', '请更新到最新版本')), { code: '-9' }],
    ['a refused connection', pointAtClosedPort, { message: 'Network Error' }],
  ])('answered %s only rejects: no toast, no sign-in page, no dialog, keys kept', async (_, arrange, failure) => {
    // Without a mounted provider no dialog could appear, and the check for its absence would prove
    // nothing.
    render(<UIProvider>{null}</UIProvider>);
    await arrange();
    const loading: boolean[] = [];
    // Samples the flag at every store change, because a brief switch to true and back would not
    // show in the final state.
    const stop = store.subscribe(() => loading.push(store.getState().loading.loading));
    await act(async () => {
      await expect(quietCall()).rejects.toMatchObject(failure);
    });
    stop();
    expect(toast).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.queryByText('Tavo更新提示')).toBeNull();
    expect(await getItem('userToken')).toBe('tok-1');
    expect(loading).not.toContain(true);
    expect(store.getState().network.networkStatus).toBe(false);
  });
});

it('answers code "-9" with an update alert that the button cannot close', async () => {
  render(<UIProvider>{null}</UIProvider>);
  service.answerWith(() => envelope('-9', '请更新到最新版本'));
  // Wrapped in `act` so that the alert is rendered before the queries below look for it.
  await act(async () => {
    await expect(call()).rejects.toMatchObject({ message: '请更新到最新版本', code: '-9' });
  });

  expect(screen.getByText('Tavo更新提示')).toBeOnTheScreen();
  expect(screen.getByText('请更新到最新版本')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('立即更新'));
  expect(upgradeApp).toHaveBeenCalledTimes(1);
  // Still shown after the press: the button starts the upgrade but does not dismiss the alert.
  expect(screen.getByText('Tavo更新提示')).toBeOnTheScreen();
});

describe('a request without an answer', () => {
  it('gives up after 5000 ms, and the next answer clears the network flag', async () => {
    service.answerWith((_, gone) => delay(6000, gone).then(() => envelope('0', '', { late: true })));
    const started = Date.now();
    await expect(call()).resolves.toBeUndefined();
    const waited = Date.now() - started;

    // The lower bound leaves 100 ms of slack for timers. The upper one stays below the stub's 6000
    // ms delay, which shows that the client's own limit ended the wait, not the late answer.
    expect(waited).toBeGreaterThanOrEqual(4900);
    expect(waited).toBeLessThan(6000);
    expect(toast).toHaveBeenCalledWith('网络链接超时，请稍后重试');
    expect(store.getState().network.networkStatus).toBe(true);
    expect(store.getState().loading.loading).toBe(false);

    service.answerWith(() => envelope('0', '', { id: 1 }));
    await expect(call()).resolves.toEqual({ id: 1 });
    // In this store true marks a failed connection, and the next answered request sets it back to
    // false.
    expect(store.getState().network.networkStatus).toBe(false);
  }, 15000);

  // A function, because the table below is built while tests are being collected, before
  // `beforeAll` has assigned `service`.
  const answer500 = () => service.answerWith(() => ({ status: 500, body: {} }));

  it.each([
    ['an HTTP error status', answer500, '服务器异常，请稍后重试'],
    ['a refused connection', pointAtClosedPort, '网络异常，请稍后重试'],
  ])('%s gives nothing and toasts', async (_, arrange, text) => {
    await arrange();
    await expect(call()).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith(text);
    // Unlike the map client, this one raises the network flag, even for an HTTP error status.
    expect(store.getState().network.networkStatus).toBe(true);
    expect(store.getState().loading.loading).toBe(false);
  });
});

// Header values are text, so latitude 31.23 arrives as "31.23". With no token or position the
// headers are still sent, but empty.
it.each([
  [
    'signed in with a position',
    async () => {
      await setItem('userToken', 'tok-1');
      store.dispatch(saveCurrentLocation(position));
    },
    { token: 'tok-1', lat: '31.23', lng: '121.47' },
  ],
  ['signed out without a position', async () => {}, { token: '', lat: '', lng: '' }],
])('sends the token and the position, %s', async (_, arrange, expected) => {
  await arrange();
  await apiClient.request({ method: 'POST', path: '/appDo/address/saveAddress', body: { contact: '王' } });
  const [sent] = service.received;
  expect(sent.headers).toMatchObject({ ...expected, 'content-type': 'application/json;charset=UTF-8' });
  expect(JSON.parse(sent.body)).toEqual({ contact: '王' });
});

it('keeps the loading flag set while the request is under way', async () => {
  let release: () => void = () => {};
  // The promise executor runs at once, so `release` already holds the real resolver when the stub
  // starts waiting on `answered`.
  const answered = new Promise<StubAnswer>((resolve) => (release = () => resolve(envelope('0', '', { id: 1 }))));
  service.answerWith(() => answered);
  const pending = call();
  expect(store.getState().loading.loading).toBe(true);
  // Waits until the stub has the request. The next check then falls while the service is holding
  // its answer back, not merely before sending.
  while (service.received.length === 0) await delay(5);
  expect(store.getState().loading.loading).toBe(true);
  release();
  await pending;
  expect(store.getState().loading.loading).toBe(false);
});
