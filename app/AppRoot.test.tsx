/*
 * Mounts the real root component over mocked service calls and a mocked socket, then checks what
 * start-up, app events, app-state changes and unmounting do to the tabs, the store and the socket.
 * Stored keys, consent and service answers must be arranged before `start`, because the start-up
 * sequence runs on mount. The shared set-up describes a consenting user on a later launch with a
 * service that answers well, so a test states only where it differs. Results are read from the
 * screen through `badges` and `avatar`, and from the fresh store that `start` returns.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { addListener, emit } from '@app/events';
import { getItem, setItem } from '@app/localKeys';
import { createStore } from '@app/state/store';
import { IMG_URL, VERSION } from '@common/settings';
import * as api from '@service/api';
import type { MemberRecord, MessageRecord } from '@service/api';
import { closeWebSocket, initWebSocket } from '@service/liveCounter';
import { fakes } from '@test/fakes';

import { AppRoot } from './AppRoot';

// Every endpoint is a mock; the start-up ones answer as each test says.
jest.mock('@service/api');
// `initWebSocket` has to return a promise here, as an automatic mock would return undefined.
jest.mock('@service/liveCounter', () => ({ initWebSocket: jest.fn(async () => {}), closeWebSocket: jest.fn() }));
// The home tab now shows with the tabs at once; its own calls to the service are its tests' concern.
jest.mock('@screens/feed/HomeScreen', () => ({ HomeScreen: () => null }));

const mocked = jest.mocked(api);

/**
 * `newFriendsCount` 2 turns into the dot on Friends, and `photoPath` into the avatar address once
 * `IMG_URL` is put in front. The zero is a case of its own: the store is expected to hold '' for
 * it.
 */
const member = {
  id: 5,
  photoPath: 'head/5.png',
  selfUpload: true,
  newFriendsCount: 2,
  newZyCount: 0,
} as MemberRecord;

/**
 * The number of records becomes the unread count, 2, and the first record supplies the photo kept
 * in the store.
 */
const messages = [
  { fromPhotoPath: 'head/9.png', fromSelfUpload: true },
  { fromPhotoPath: 'head/8.png', fromSelfUpload: false },
] as MessageRecord[];

// Transitions and the splash wait run on timers, finished inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers must run while the fake clock is still installed, and inside `act` because they
  // may set state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations, so a rejection set by an earlier test
  // lasts until the answers below replace it.
  jest.clearAllMocks();
  fakes.androidUtil.consent = 'Y';
  mocked.checkToken.mockResolvedValue({ code: '0', msg: '', data: null });
  mocked.appStart.mockResolvedValue({ code: '0', msg: '', data: null });
  mocked.getUserInfo.mockResolvedValue(member);
  mocked.remindMe.mockResolvedValue({ totalCount: 3, sendCount: 1, takeCount: 2 });
  mocked.newLineMsg.mockResolvedValue(messages);
  // Later launches: the splash page, then the tabs.
  await setItem('IS_FIRST_LOAD', 'false');
});

function start() {
  const store = createStore();
  const view = render(<AppRoot store={store} />);
  return { store, ...view };
}

/** What a tab shows at its icon: its number, "dot", or "none". */
function badgeOf(tab: string): string {
  const button = within(screen.getByTestId(`tab-${tab}`));
  // The `queryAll` form gives an empty list when nothing matches, so a tab without a number leaves
  // `pill` undefined instead of throwing. A number wins over a dot.
  const [pill] = button.queryAllByTestId('tab-badge-number');
  if (pill) return String(within(pill).getByText(/.+/).props.children);
  return button.queryAllByTestId('tab-badge-dot').length ? 'dot' : 'none';
}

/**
 * The results come in the order friends, timeline, personal tab, so ['dot', '2', 'none'] means a
 * dot on Friends and a 2 on the timeline.
 */
const badges = () => ['Friends', 'TimeLine', 'My'].map(badgeOf);

const avatar = () => within(screen.getByTestId('tab-My')).queryAllByTestId('tab-icon-avatar')[0]?.props.source;

/**
 * The text is the label of the personal tab, which exists only once the navigator is drawn. Under
 * fake timers the query moves the clock itself while it polls, so start-up timers can fire during
 * the wait.
 */
const tabsShown = () => screen.findByText('小主', {}, { timeout: 3000 });

/** The app-state listener `AppRoot` subscribed. */
function appStateListener(): (next: AppStateStatus) => void {
  // Calls are cleared before each test, so the first 'change' subscription found belongs to the
  // root mounted by the current test.
  const call = jest.mocked(AppState.addEventListener).mock.calls.find(([type]) => type === 'change');
  if (!call) throw new Error('no app-state listener');
  return call[1] as (next: AppStateStatus) => void;
}

describe('with a valid stored token', () => {
  // Runs after the outer set-up and before the test body, so the token is in place when `start`
  // mounts the root.
  beforeEach(() => setItem('userToken', 'token-1'));

  it('shows the tabs at once and fills in the member, the reminders and the messages when they arrive', async () => {
    let answerMember: (m: MemberRecord) => void = () => {};
    // The resolver is kept outside the promise, which holds the member request open for as long as
    // the test needs to look at the tabs without it.
    mocked.getUserInfo.mockReturnValue(new Promise((resolve) => (answerMember = resolve)));
    const { store } = start();
    await tabsShown();
    expect(mocked.getUserInfo).toHaveBeenCalledTimes(1);
    expect(avatar()).toBeUndefined();
    // The reminder and message mocks would answer immediately, yet no badge shows while the member
    // is outstanding.
    expect(badges()).toEqual(['none', 'none', 'none']);

    await act(async () => answerMember(member));
    await waitFor(() => expect(badges()).toEqual(['dot', '2', 'dot']));
    expect(mocked.checkToken).toHaveBeenCalledTimes(1);
    expect(mocked.appStart).toHaveBeenCalledWith({ versionNumber: VERSION });
    expect(avatar()).toEqual({ uri: `${IMG_URL}head/5.png` });
    // Friends: 2 requests; timeline: 2 unread messages; personal tab: 3 reminders.

    const state = store.getState();
    // The numbers trace back to the fixtures: two message records give 2, the photo is that of the
    // first one, and the member's zero `newZyCount` is stored as ''.
    expect(state.timeLine).toEqual({
      timeLine: { count: 2, photoPath: 'head/9.png', selfUpload: true },
      friendCount: 2,
      newZyCount: '',
      newMsgCount: 2,
    });
    expect(state.app.isOpenApp).toBe(true);
    expect(await getItem('userId')).toBe('5');
    expect(initWebSocket).toHaveBeenCalled();
  });

  it('follows the tab events and logout', async () => {
    const { store } = start();
    await tabsShown();

    // An undefined payload clears the avatar and the reminders only. The friends and timeline
    // badges have their own source and stay.
    act(() => emit('setScreenProps', undefined));
    expect(avatar()).toBeUndefined();
    expect(badges()).toEqual(['dot', '2', 'none']);

    // The empty string removes the friends dot. The timeline badge is capped at "99+", while the
    // store keeps the exact 120.
    act(() => emit('tabMsgCount', { friendCount: '', newZyCount: 4, newMsgCount: 120 }));
    expect(badges()).toEqual(['none', '99+', 'none']);
    expect(store.getState().timeLine).toMatchObject({ friendCount: '', newZyCount: 4, newMsgCount: 120 });

    act(() => emit('logout'));
    expect(closeWebSocket).toHaveBeenCalled();
    expect(badges()).toEqual(['none', 'none', 'none']);
  });

  it('closes the socket in the background and refreshes on return', async () => {
    start();
    await tabsShown();
    const backToFront = jest.fn();
    const stop = addListener('backToFront', backToFront);
    const onChange = appStateListener();
    // Drops the opening done at start-up, so the single call expected at the end is the reopening.
    jest.mocked(initWebSocket).mockClear();

    act(() => onChange('background'));
    // `closeWebSocket` was not cleared in this test, so a count of one also shows that start-up
    // did not close the socket.
    expect(closeWebSocket).toHaveBeenCalledTimes(1);

    mocked.remindMe.mockClear();
    act(() => onChange('active'));
    await waitFor(() => expect(backToFront).toHaveBeenCalledTimes(1));
    // The listener registry is shared by the whole module, so a listener left behind would also
    // hear the events of later tests.
    stop();
    expect(fakes.permissions.check).toHaveBeenCalledWith('location');
    // One check at start-up plus one on return makes two, since this mock keeps its earlier call.
    expect(mocked.checkToken).toHaveBeenCalledTimes(2);
    expect(mocked.remindMe).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the two orders can be compared: the reminders are
    // requested before listeners hear `backToFront`.
    expect(mocked.remindMe.mock.invocationCallOrder[0]).toBeLessThan(backToFront.mock.invocationCallOrder[0]);
    expect(initWebSocket).toHaveBeenCalledTimes(1);
  });

  it('shows the tabs only once the stored token is checked, then opens the socket', async () => {
    let answerCheck: (value: { code: string; msg: string; data: null }) => void = () => {};
    mocked.checkToken.mockReturnValue(new Promise((resolve) => (answerCheck = resolve)));
    start();
    // An empty async `act` lets settled promises run on without moving the fake clock, so what is
    // still absent here is waiting for the check.
    await act(async () => {});
    expect(screen.queryByText('小主')).toBeNull();
    expect(initWebSocket).not.toHaveBeenCalled();
    await act(async () => answerCheck({ code: '0', msg: '', data: null }));
    await tabsShown();
    expect(initWebSocket).toHaveBeenCalledTimes(1);
  });

  it('on "logout" also empties the store’s counters and the timeline’s new-message record', async () => {
    const { store } = start();
    // The counters must be filled first, otherwise finding them empty after the logout would prove
    // nothing.
    await waitFor(() => expect(store.getState().timeLine.newMsgCount).toBe(2));
    act(() => emit('logout'));
    expect(store.getState().timeLine).toEqual({ timeLine: {}, friendCount: '', newZyCount: '', newMsgCount: '' });
  });

  it('still comes up when a start-up load fails', async () => {
    mocked.getUserInfo.mockRejectedValue(new Error('会员不存在'));
    start();
    await tabsShown();
    // The user sees a general message here, not the text of the rejected error.
    expect(await screen.findByText('应用发生异常')).toBeOnTheScreen();
    expect(avatar()).toBeUndefined();
    expect(badges()).toEqual(['none', 'none', 'none']);
  });
});

it('starts signed out when the service rejects the stored token', async () => {
  await setItem('userToken', 'expired');
  mocked.checkToken.mockRejectedValue(new Error('登录已过期，请重新登录'));
  start();
  await tabsShown();
  expect(await screen.findByText('登录已过期，请重新登录')).toBeOnTheScreen();
  // A rejected token stops the member request but not `appStart`, which runs for signed-out users
  // too.
  expect(mocked.getUserInfo).not.toHaveBeenCalled();
  expect(mocked.appStart).toHaveBeenCalled();
  expect(badges()).toEqual(['none', 'none', 'none']);
});

// Two separate conditions are tested in turn: first the consent is missing, then it is given but
// the token is refused.
it('asks for no socket before the consent, nor for a rejected token', async () => {
  fakes.androidUtil.consent = '';
  await setItem('userToken', 'expired');
  mocked.checkToken.mockRejectedValue(new Error('登录已过期，请重新登录'));
  start();
  await act(async () => {});
  expect(initWebSocket).not.toHaveBeenCalled();
  act(() => fakes.androidUtil.agree());
  await tabsShown();
  expect(initWebSocket).not.toHaveBeenCalled();
});

describe('without a stored token', () => {
  it('brings the tabs up without a check, and returns from the background without reminders', async () => {
    start();
    await tabsShown();
    expect(mocked.checkToken).not.toHaveBeenCalled();
    expect(mocked.appStart).toHaveBeenCalled();
    expect(avatar()).toBeUndefined();
    expect(badges()).toEqual(['none', 'none', 'none']);

    const backToFront = jest.fn();
    const stop = addListener('backToFront', backToFront);
    act(() => appStateListener()('background'));
    // The return to the front does asynchronous work, so this `act` is awaited; otherwise the
    // absence of calls below could just mean they had not happened yet.
    await act(async () => appStateListener()('active'));
    stop();
    expect(fakes.permissions.check).toHaveBeenCalled();
    expect(mocked.remindMe).not.toHaveBeenCalled();
    expect(backToFront).not.toHaveBeenCalled();
  });
});

describe('Android consent', () => {
  it('sends nothing before consent; consent hides the splash screen at once and starts', async () => {
    fakes.androidUtil.consent = '';
    start();
    await act(async () => {});
    expect(fakes.androidUtil.getCache).toHaveBeenCalledWith('userAgree', expect.any(Function));
    expect(mocked.appStart).not.toHaveBeenCalled();
    expect(screen.queryByText('小主')).toBeNull();
    expect(fakes.splash.hide).not.toHaveBeenCalled();

    act(() => fakes.androidUtil.agree());
    // No timer has been advanced since the consent, so the hiding happens within the consent call
    // itself.
    expect(fakes.splash.hide).toHaveBeenCalledTimes(1);
    await tabsShown();
    expect(mocked.appStart).toHaveBeenCalledTimes(1);
  });

  it('with consent given earlier, hides the splash screen after a second', async () => {
    start();
    // The two steps, 999 ms and then 1 ms, pin the delay to exactly 1000 ms. The async variant
    // also lets promises settle between timers.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(fakes.splash.hide).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(fakes.splash.hide).toHaveBeenCalledTimes(1);
  });
});

it('lets go of its listeners when it goes away', async () => {
  const { store, unmount } = start();
  await tabsShown();
  const subscription = jest.mocked(AppState.addEventListener).mock.results[0].value as { remove: jest.Mock };
  unmount();
  expect(subscription.remove).toHaveBeenCalled();
  expect(closeWebSocket).toHaveBeenCalled();
  // Emitted after the unmount: a listener still attached would write 9 into the store, where '' is
  // expected.
  emit('tabMsgCount', { friendCount: 9 });
  expect(store.getState().timeLine.friendCount).toBe('');
});
