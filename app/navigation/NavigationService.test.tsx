/*
 * Runs the real root navigator in a test renderer and checks the screens, tab badges and web
 * addresses that result. `renderNavigator` mounts the tree and hands its ref to
 * `NavigationService`, so later service calls act on that tree, and small readers turn the nested
 * state into plain route names. Two pieces of state live outside a test: the service's current
 * navigator, reset after every test, and the stored `userToken`, which decides whether a guarded
 * route opens or gives way to `Login`. A test that needs a sign-in must therefore store the token
 * before it navigates or opens an address.
 */
import {
  createNavigationContainerRef,
  getStateFromPath,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { addListener } from '@app/events';
import { removeItem, setItem } from '@app/localKeys';
import { StoreProvider } from '@app/state/hooks';
import { createStore } from '@app/state/store';
import { _getActiveRouteName } from '@app/startup';

import { GUARDED_ROUTES } from './guard';
import { linking } from './linking';
import { NavigationService } from './NavigationService';
import { RootSwitch } from './RootSwitch';
import { type ScreenProps, ScreenPropsContext } from './ScreenPropsContext';
import { mainStackRoutes, tabRoutes } from './routes';
import type { RootParams } from './types';

const tabRouteNames = Object.keys(tabRoutes);
const pageRouteNames = Object.keys(mainStackRoutes);
const guardedRouteNames = [...GUARDED_ROUTES];

/**
 * Initial metrics let `SafeAreaProvider` render its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Starts inside `App` rather than on `Launch`, so `navigate` takes its ordinary branch and
 * `mainStack` finds the pages under the first root route.
 */
const onTabs = { routes: [{ name: 'App' as const, state: { routes: [{ name: 'TabStack' }] } }] };

/**
 * A fresh store and ref are made per call, so tests share no screens. The defaults give a
 * signed-out look at the tabs with no counters.
 */
function renderNavigator({ initialState = onTabs as object, screenProps = {} as ScreenProps } = {}) {
  const ref = createNavigationContainerRef<RootParams>();
  render(
    <StoreProvider store={createStore()}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <ScreenPropsContext.Provider value={screenProps}>
          <NavigationContainer ref={ref} initialState={initialState as NavigationState}>
            <RootSwitch />
          </NavigationContainer>
        </ScreenPropsContext.Provider>
      </SafeAreaProvider>
    </StoreProvider>,
  );
  // Without this the service has no navigator, and its operations would be dropped instead of
  // reaching the tree just rendered.
  NavigationService.setTopLevelNavigator(ref);
  return ref;
}

type Ref = ReturnType<typeof renderNavigator>;
const rootState = (ref: Ref) => ref.getRootState() as NavigationState;
const active = (ref: Ref) => _getActiveRouteName(rootState(ref));
/**
 * Lists the pages from bottom to top. It reads the first root route, so it is meaningful while
 * that route is `App`, and gives undefined when `App` has no nested state yet.
 */
const mainStack = (ref: Ref) => rootState(ref).routes[0].state?.routes.map((r) => r.name);

/** What a tab shows at its icon: its number, "dot", or "none". */
function badgeOf(tab: string): string {
  const button = within(screen.getByTestId(`tab-${tab}`));
  // The query returns an empty list when there is no number, which leaves `pill` undefined and
  // lets the dot be looked for next.
  const [pill] = button.queryAllByTestId('tab-badge-number');
  if (pill) return String(within(pill).getByText(/.+/).props.children);
  return button.queryAllByTestId('tab-badge-dot').length ? 'dot' : 'none';
}

/**
 * Returns the promise of the write, so callers must await it before navigating; otherwise the
 * guard may still read no token.
 */
const signIn = () => setItem('userToken', 'token-1');

// Transitions run on timers; they are finished inside act so nothing updates after a test.
beforeEach(() => jest.useFakeTimers());
// The order matters: pending timers have to run while the fake clock is still installed, before
// the real one returns.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // The service keeps its navigator in a module variable that outlives the test, so it is cleared
  // to stop a later test from reaching this tree.
  NavigationService.setTopLevelNavigator(null);
});

describe('navigate', () => {
  it('opens Login with redirect and parameters for a guarded route without a token', async () => {
    const ref = renderNavigator();
    // The same mock is expected in the `Login` parameters below. Functions compare by reference,
    // so this shows the callback is passed on and not lost.
    const backParams = jest.fn();
    // `navigate` reads the token before it dispatches, so the act has to be awaited; a synchronous
    // one would end before the state changes.
    await act(() => NavigationService.navigate('AddNewAddress', { from: 'confirm', backParams }));
    expect(active(ref)).toEqual({
      routeName: 'Login',
      params: { redirect: 'AddNewAddress', from: 'confirm', backParams },
    });
  });

  it('opens a guarded route with a token', async () => {
    await signIn();
    const ref = renderNavigator();
    await act(() => NavigationService.navigate('Setting'));
    expect(active(ref)?.routeName).toBe('Setting');
  });

  // `Friends` is guarded, hence the sign-in. Navigating with `pop: true` goes back to the
  // `TabStack` already at the bottom and removes `ProductDetail` instead of adding a second set of
  // tabs.
  it('reaches a tab from a page above the tabs, and returns to the tabs', async () => {
    await signIn();
    const ref = renderNavigator();
    await act(() => NavigationService.navigate('ProductDetail', { id: 7 }));
    await act(() => NavigationService.navigate('Friends'));
    expect(active(ref)?.routeName).toBe('Friends');
    expect(mainStack(ref)).toEqual(['TabStack']);
  });

  it('returns to a route already in the stack, where push opens another instance', async () => {
    const ref = renderNavigator();
    await act(() => NavigationService.navigate('UserProfile', { id: 1 }));
    await act(() => NavigationService.navigate('ProductDetail', { id: 7 }));
    // The stack is `TabStack`, `UserProfile`, `ProductDetail` here. Returning to `UserProfile`
    // pops the page above it, which leaves two entries rather than four.
    await act(() => NavigationService.navigate('UserProfile', { id: 1 }));
    expect(mainStack(ref)).toEqual(['TabStack', 'UserProfile']);

    // `push` dispatches without reading the token, so a synchronous act is enough.
    act(() => NavigationService.push('UserProfile', { id: 2 }));
    expect(mainStack(ref)).toEqual(['TabStack', 'UserProfile', 'UserProfile']);
    expect(active(ref)).toEqual({ routeName: 'UserProfile', params: { id: 2 } });
  });

  it('leaves Launch behind for good', async () => {
    const ref = renderNavigator({ initialState: { routes: [{ name: 'App' }] } });
    // Puts `Launch` at the root so that `navigate` picks its `replace` branch. With an ordinary
    // navigate, `Launch` would stay in the root routes under `App`.
    act(() => ref.resetRoot({ index: 0, routes: [{ name: 'Launch' }] }));
    await act(() => NavigationService.navigate('Home'));
    expect(rootState(ref).routes.map((r) => r.name)).toEqual(['App']);
    expect(active(ref)?.routeName).toBe('Home');
  });
});

it('replace swaps the top screen, goBack closes it, reset leaves one screen', async () => {
  await signIn();
  const ref = renderNavigator();
  await act(() => NavigationService.navigate('Address'));
  await act(() => NavigationService.navigate('ChooseAddress', { backParams: jest.fn() }));
  // Swaps `ChooseAddress`, the third entry, for `AddNewAddress`; `Address` beneath it is
  // untouched, which the `goBack` that follows relies on.
  act(() => NavigationService.replace('AddNewAddress', { from: 'confirm' }));
  expect(mainStack(ref)).toEqual(['TabStack', 'Address', 'AddNewAddress']);

  act(() => NavigationService.goBack());
  expect(mainStack(ref)).toEqual(['TabStack', 'Address']);

  // `TabStack` is given no nested state here, so the tabs start again on their first tab, `Home`.
  act(() => NavigationService.reset('TabStack'));
  expect(mainStack(ref)).toEqual(['TabStack']);
  expect(active(ref)?.routeName).toBe('Home');
});

describe('afterSignIn', () => {
  // Builds a stack with `Login` on top of the given routes. The index equals the number of routes
  // below: with one route below, `Login` sits at index 1.
  const loginOver = (below: object[], params: object) => ({
    routes: [{ name: 'App', state: { index: below.length, routes: [...below, { name: 'Login', params }] } }],
  });
  const tabs = { name: 'TabStack' };

  // The columns are the case, the routes under `Login`, the redirect, the parameters passed on,
  // the expected stack and the expected active route. In the second row `{}` is passed, yet `id:
  // 7` survives because the return merges parameters. In the last row `Setting` is closed too,
  // since an unknown route falls back to the tabs.
  it.each<[string, object[], string, object | undefined, string[], object]>([
    ['a tab: the tabs are left alone with it', [tabs], 'My', undefined, ['TabStack'], { routeName: 'My' }],
    [
      'a page in the stack: returned to with its own parameters',
      [tabs, { name: 'ProductDetail', params: { id: 7 } }],
      'ProductDetail',
      {},
      ['TabStack', 'ProductDetail'],
      { routeName: 'ProductDetail', params: { id: 7 } },
    ],
    [
      "another page: it takes the login page's place",
      [tabs],
      'AddNewAddress',
      { from: 'confirm' },
      ['TabStack', 'AddNewAddress'],
      { routeName: 'AddNewAddress', params: { from: 'confirm' } },
    ],
    ['no such route: the personal tab', [tabs, { name: 'Setting' }], 'Nowhere', {}, ['TabStack'], { routeName: 'My' }],
  ])('after a sign-in asked for by %s', async (_name, below, redirect, params, stack, leaf) => {
    // `My` is guarded and is reached through `navigate`, so without a token those rows would land
    // on `Login` again.
    await signIn();
    const ref = renderNavigator({ initialState: loginOver(below, { redirect }) });
    await act(() => NavigationService.afterSignIn(redirect as never, params));
    expect(mainStack(ref)).toEqual(stack);
    // Matches just the listed fields, as the tab rows say nothing about parameters.
    expect(active(ref)).toMatchObject(leaf);
  });
});

// The token is still read first; then the missing navigator ends the call, which resolves instead
// of rejecting, so callers need no handling during start-up.
it('drops navigation while there is no navigator', async () => {
  NavigationService.setTopLevelNavigator(null);
  await expect(NavigationService.navigate('Home')).resolves.toBeUndefined();
});

describe('tab bar', () => {
  it('shows the four tabs', () => {
    renderNavigator();
    const labels = { Home: 'Tavo', Friends: '玩伴', TimeLine: '爪印', My: '小主' };
    for (const [tab, label] of Object.entries(labels)) {
      // Searching inside the tab's own button keeps the same text elsewhere on the screen from
      // satisfying the check.
      expect(within(screen.getByTestId(`tab-${tab}`)).getByText(label)).toBeOnTheScreen();
    }
  });

  it.each([
    ['My', '小主'],
    ['Friends', '玩伴'],
    ['TimeLine', '爪印'],
  ])('pressing %s without a token opens Login with that redirect', async (tab, label) => {
    const ref = renderNavigator();
    fireEvent.press(screen.getByText(label));
    // The press does not hand back a promise to await, so this empty async act gives the work it
    // started time to finish before the state is read.
    await act(async () => {});
    expect(active(ref)).toEqual({ routeName: 'Login', params: { redirect: tab } });
  });

  it('pressing a guarded tab with a token opens it', async () => {
    await signIn();
    const ref = renderNavigator();
    fireEvent.press(screen.getByText('玩伴'));
    await act(async () => {});
    expect(active(ref)?.routeName).toBe('Friends');
  });

  it('pressing the focused home tab asks for a reload and stays', async () => {
    const ref = renderNavigator();
    const reload = jest.fn();
    const stop = addListener('homeReload', reload);
    fireEvent.press(screen.getByTestId('tab-Home'));
    await act(async () => {});
    // Unsubscribes before the assertions, so a failing one cannot leave the listener behind for
    // later tests.
    stop();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(active(ref)?.routeName).toBe('Home');
  });

  it('shows the counters it is handed', () => {
    // 120 is above 99 and becomes "99+", 2 friends become a dot without a number, and an empty
    // `remind` counts as not set, so `My` shows nothing.
    renderNavigator({ screenProps: { newMsgCount: 120, friendCount: 2, remind: '', avatarUrl: 'http://x/a.png' } });
    const tabs = ['Home', 'Friends', 'TimeLine', 'My'];
    expect(tabs.map(badgeOf)).toEqual(['none', 'dot', '99+', 'none']);
    const [avatar] = within(screen.getByTestId('tab-My')).getAllByTestId('tab-icon-avatar');
    expect(avatar.props.source).toEqual({ uri: 'http://x/a.png' });
  });

  it('names each tab with what its badge shows', () => {
    // The number 7 is read out in the label, while `remind: 1` gives the wording for a dot,
    // without a count. The empty `friendCount` leaves the bare label.
    renderNavigator({ screenProps: { newMsgCount: 7, friendCount: '', remind: 1 } });
    const names = ['Home', 'Friends', 'TimeLine', 'My'].map(
      (tab) => screen.getByTestId(`tab-${tab}`).props.accessibilityLabel,
    );
    expect(names).toEqual(['Tavo', '玩伴', '爪印，7条新消息', '小主，有新消息']);
  });
});

describe('links', () => {
  // `leaf` uses the library's parser with the route config alone, whereas `open` goes through
  // `linking`, which also sends guarded routes to `Login` when no token is stored.
  const leaf = (path: string) => _getActiveRouteName(getStateFromPath(path, linking.config));
  const open = (path: string) => _getActiveRouteName(linking.getStateFromPath!(path, linking.config));
  /** The address a state shows in the browser. */
  const addressOf = (routeName: string, params?: object) => {
    // A tab lives inside `TabStack`, a page beside it and above it, so the two need differently
    // nested states.
    const isTab = (tabRouteNames as readonly string[]).includes(routeName);
    const routes = isTab
      ? [{ name: 'TabStack', state: { routes: [{ name: routeName, params }] } }]
      : [{ name: 'TabStack' }, { name: routeName, params }];
    const state = { routes: [{ name: 'App', state: { index: routes.length - 1, routes } }] };
    return linking.getPathFromState!(state as never, linking.config);
  };

  // A sample of what callers pass, text and numbers only: what an address can carry.
  const samples: { [route: string]: object | undefined } = {
    AddNewAddress: { from: 'confirm' },
    UpdateUserInfoItem: { type: 'phone', val: '13812345678' },
    ChooseAddress: { id: 12 },
    Login: { redirect: 'ProductDetail', id: 7 },
    ChooseAddressByMap: { lat: '31.23', lng: '121.47' },
    InnerPublish: { id: 5, type: 'wp' },
    MyProductDetail: { id: 3, status: 'published', pageType: 'Released', hasSee: 'N' },
    ProductDetail: { id: 7, from: 'user' },
    Profile: { id: 9 },
    PublishSuccessShare: { id: 4 },
    Ranking: { id: 3, status: 'finished', pageType: 'Involved' },
    Publish: { type: 'zc' },
    UserProfile: { id: 2 },
    Record: { val: 120 },
    QuickViewWebPage: { url: 'http://localhost:8080/share/privacy?x=1&y=2' },
  };
  // Taken from the route tables, so a newly added route is covered without editing this list. A
  // route without a sample is tried with undefined parameters.
  const everyRoute = [...tabRouteNames, ...pageRouteNames];

  // `linking` checks the token synchronously while it parses, so it must be stored beforehand;
  // otherwise guarded routes would come back as `Login`. Returning the promise makes the test wait
  // for it.
  beforeEach(() => signIn());

  it.each(everyRoute)('%s has its own address that opens it again with its parameters', (routeName) => {
    const params = samples[routeName];
    const path = addressOf(routeName, params);
    // The empty path belongs to `Launch`, so a route that shortened to it could not be opened
    // again from its address.
    expect(path).not.toBe('/');
    expect(open(path)).toEqual({ routeName, params });
  });

  // Ids made of digits become numbers, so "0012" gives 12, while "7a" stays text.
  // `UpdateUserInfoItem` has no parser, which keeps its `val` as the text "123", but `Record`
  // parses the same key into 88.
  it.each([
    ['ProductDetail', 'productDetail/7', { id: 7 }],
    ['ProductDetail', 'productDetail/7a', { id: '7a' }],
    ['UserProfile', 'UserProfile?id=0012', { id: 12 }],
    ['UpdateUserInfoItem', 'UpdateUserInfoItem?type=nickname&val=123', { type: 'nickname', val: '123' }],
    ['Record', 'Record?val=88', { val: 88 }],
  ])('%s from %s gets %j', (routeName, path, params) => {
    expect(open(path)).toEqual({ routeName, params });
  });

  it('keeps callbacks and records out of the address', () => {
    const path = addressOf('AddNewAddress', { from: 'confirm', item: { id: 3, name: '家' }, backParams: jest.fn() });
    expect(path).toBe('/AddNewAddress?from=confirm');
    // The nested `params` record is dropped because no `screen` stands beside it; the plain `id`
    // next to it is kept.
    expect(addressOf('Login', { redirect: 'ChooseAddress', id: 4, backParams: () => {}, params: { id: 4 } })).toBe(
      '/Login?redirect=ChooseAddress&id=4',
    );
  });

  it.each(guardedRouteNames)(
    'the address of %s without a sign-in opens the login that leads back to it',
    async (routeName) => {
      const params = samples[routeName];
      const path = addressOf(routeName, params);
      // Undoes the sign-in from `beforeEach` before the address is opened, as the token is checked
      // at that moment.
      await removeItem('userToken');
      // The sample is spread beside `redirect`, so `AddNewAddress` gives `{ redirect:
      // 'AddNewAddress', from: 'confirm' }`; a route without a sample gives the redirect alone.
      expect(open(path)).toEqual({ routeName: 'Login', params: { redirect: routeName, ...params } });
      const state = linking.getStateFromPath!(path, linking.config);
      // `TabStack` must lie under `Login`, or there would be nothing to go back to from a linked
      // login page.
      expect(state?.routes[0].state?.routes.map((r) => r.name)).toEqual(['TabStack', 'Login']);
    },
  );

  it('an unguarded address opens without a sign-in', async () => {
    await removeItem('userToken');
    expect(open('productDetail/7')).toEqual({ routeName: 'ProductDetail', params: { id: 7 } });
  });

  it.each([
    ['productDetail/7', { routeName: 'ProductDetail', params: { id: 7 } }],
    ['/home', { routeName: 'Home', params: undefined }],
    ['/firends', { routeName: 'Friends', params: undefined }],
    ['/timeLine', { routeName: 'TimeLine', params: undefined }],
    ['/my', { routeName: 'My', params: undefined }],
  ])('%s opens %j', (path, route) => {
    expect(leaf(path)).toEqual(route);
  });

  // `initialRouteName` in the config adds `TabStack` below the page, although the address names
  // `ProductDetail` alone.
  it('puts the tabs under a linked item page', () => {
    const state = getStateFromPath('productDetail/7', linking.config);
    expect(state?.routes[0].state?.routes.map((r) => r.name)).toEqual(['TabStack', 'ProductDetail']);
  });
});
