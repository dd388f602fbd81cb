/*
 * Checks the settings screen's two actions, signing out and the update check, through what a
 * member can press and read. The service and navigation are mocked, while the store, the event
 * listeners and the key functions are imported as they are, so the tests can read the effects back
 * from them. open() renders the screen with a store that already holds reminders. The sign-out
 * tests first fill the local keys, then compare them after a confirmed, a cancelled and a failed
 * attempt.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addListener } from '@app/events';
import { getItem, setItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { saveRemind } from '@app/state/actions';
import { createStore } from '@app/state/store';
import { VERSION } from '@common/settings';
import * as api from '@service/api';
import { renderWithApp } from '@test/render';

import { SettingScreen } from './SettingScreen';

// Jest lifts these mocks above the imports, so SettingScreen receives them when it loads.
jest.mock('@service/api', () => ({ logOut: jest.fn(), appStart: jest.fn() }));
jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(async () => {}), reset: jest.fn() },
}));

const mocked = jest.mocked(api);
const nav = jest.mocked(NavigationService);

// Clears recorded calls but keeps implementations, so a test that reaches the service sets its own
// answer first.
beforeEach(() => jest.clearAllMocks());

function open() {
  const store = createStore();
  // The reminders must start out filled, or their clearing on sign-out could not be told from the
  // initial state.
  store.dispatch(saveRemind({ totalCount: 2, sendCount: 1, takeCount: 1 }));
  const props = { route: { key: 'Setting-1', name: 'Setting' }, navigation: {} } as MainStackScreenProps<'Setting'>;
  return renderWithApp(<SettingScreen {...props} />, { store });
}

describe('signing out', () => {
  beforeEach(async () => {
    // The first three keys belong to the member and must go; REGID and IS_FIRST_LOAD must outlive
    // a sign-out.
    for (const [key, value] of [
      ['userToken', 't'],
      ['userId', '5'],
      ['editData', '{"id":1}'],
      ['REGID', 'reg'],
      ['IS_FIRST_LOAD', 'false'],
    ] as const) {
      await setItem(key, value);
    }
  });

  // Reads the five keys into one object, with null for a removed key, so a single comparison
  // covers both the cleared and the kept ones.
  const keys = async () =>
    Object.fromEntries(
      await Promise.all(
        (['userToken', 'userId', 'editData', 'REGID', 'IS_FIRST_LOAD'] as const).map(async (k) => [
          k,
          await getItem(k),
        ]),
      ),
    );

  it('asks first, then clears the keys and the reminders, tells the app and returns to the tabs', async () => {
    mocked.logOut.mockResolvedValue({ code: '0', msg: '', data: null });
    const events: [string, unknown][] = [];
    // Both names write into one array, which records their order as well as their payloads.
    // Listening has to begin before the press, and the returned stop functions keep these
    // listeners out of later tests.
    const stops = (['setScreenProps', 'logout'] as const).map((name) =>
      addListener(name, (payload: unknown) => events.push([name, payload])),
    );
    const { store } = open();

    fireEvent.press(screen.getByLabelText('退出当前帐号'));
    expect(screen.getByText('您确定要退出吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    // The reset is the last step of signing out, so once it has been called the keys, the store
    // and the events are settled too.
    await waitFor(() => expect(nav.reset).toHaveBeenCalledWith('TabStack'));
    stops.forEach((s) => s());

    expect(await keys()).toEqual({
      userToken: null,
      userId: null,
      editData: null,
      REGID: 'reg',
      IS_FIRST_LOAD: 'false',
    });
    expect(store.getState().remind.remind).toBe('');
    // setScreenProps comes before logout, and logout, emitted without a payload, arrives as
    // undefined.
    expect(events).toEqual([
      ['setScreenProps', undefined],
      ['logout', undefined],
    ]);
  });

  it('does nothing when the member cancels', async () => {
    open();
    fireEvent.press(screen.getByLabelText('退出当前帐号'));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('您确定要退出吗？')).toBeNull();
    expect(mocked.logOut).not.toHaveBeenCalled();
  });

  // The two ways to fail differ in what is shown: a rejection toasts its message, an undefined
  // answer ends the sign-out silently, hence the null toast. arrange is a function so that the
  // mock is set inside the running test.
  it.each([
    ['rejected', () => mocked.logOut.mockRejectedValue(new Error('退出失败')), '退出失败'],
    ['unanswered', () => mocked.logOut.mockResolvedValue(undefined), null],
  ])('keeps the member signed in when the service call is %s', async (_name, arrange, toast) => {
    arrange();
    const { store } = open();
    fireEvent.press(screen.getByLabelText('退出当前帐号'));
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(mocked.logOut).toHaveBeenCalled());
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    // Token, reminders and route are all checked, since a failed call must leave every one of them
    // untouched.
    expect((await keys()).userToken).toBe('t');
    expect(store.getState().remind.remind).not.toBe('');
    expect(nav.reset).not.toHaveBeenCalled();
  });
});

describe('the update check', () => {
  it('shows the version and tells a current client so', async () => {
    mocked.appStart.mockResolvedValue('ok');
    open();
    expect(screen.getByText(`版本 v${VERSION}`)).toBeTruthy();
    // The cell is found by a label that joins its title and the version, unlike the visible text
    // checked just above.
    fireEvent.press(screen.getByLabelText(`检查更新，版本 v${VERSION}`));
    expect(await screen.findByText('您的APP已经是最新的')).toBeTruthy();
    expect(mocked.appStart).toHaveBeenCalledWith({ versionNumber: VERSION });
  });

  it('toasts a rejection', async () => {
    // An outdated client is told so by a rejection, whose message becomes the toast.
    mocked.appStart.mockRejectedValue(new Error('请更新到最新版本'));
    open();
    fireEvent.press(screen.getByLabelText(`检查更新，版本 v${VERSION}`));
    expect(await screen.findByText('请更新到最新版本')).toBeTruthy();
  });
});
