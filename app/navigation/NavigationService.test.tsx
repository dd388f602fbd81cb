import {
  createNavigationContainerRef,
  getStateFromPath,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { addListener } from '@app/events';
import { setItem } from '@app/localKeys';
import { createStore } from '@app/state/store';
import { _getActiveRouteName } from '@app/startup';

import { linking } from './linking';
import { NavigationService } from './NavigationService';
import { RootSwitch } from './RootSwitch';
import { type ScreenProps, ScreenPropsContext } from './ScreenPropsContext';
import type { RootParams } from './types';

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const onTabs = { routes: [{ name: 'App' as const, state: { routes: [{ name: 'TabStack' }] } }] };

function renderNavigator({ initialState = onTabs as object, screenProps = {} as ScreenProps } = {}) {
  const ref = createNavigationContainerRef<RootParams>();
  render(
    <Provider store={createStore()}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <ScreenPropsContext.Provider value={screenProps}>
          <NavigationContainer ref={ref} initialState={initialState as NavigationState}>
            <RootSwitch />
          </NavigationContainer>
        </ScreenPropsContext.Provider>
      </SafeAreaProvider>
    </Provider>,
  );
  NavigationService.setTopLevelNavigator(ref);
  return ref;
}

type Ref = ReturnType<typeof renderNavigator>;
const rootState = (ref: Ref) => ref.getRootState() as NavigationState;
const active = (ref: Ref) => _getActiveRouteName(rootState(ref));
const mainStack = (ref: Ref) => rootState(ref).routes[0].state?.routes.map((r) => r.name);

/** What a tab shows at its icon: its number, "dot", or "none". */
function badgeOf(tab: string): string {
  const button = within(screen.getByTestId(`tab-${tab}`));
  const [pill] = button.queryAllByTestId('tab-badge-number');
  if (pill) return String(within(pill).getByText(/.+/).props.children);
  return button.queryAllByTestId('tab-badge-dot').length ? 'dot' : 'none';
}

const signIn = () => setItem('userToken', 'token-1');

// Transitions run on timers; they are finished inside act so nothing updates after a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  NavigationService.setTopLevelNavigator(null);
});

describe('navigate', () => {
  it('opens Login with redirect and parameters for a guarded route without a token', async () => {
    const ref = renderNavigator();
    const backParams = jest.fn();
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
    await act(() => NavigationService.navigate('UserProfile', { id: 1 }));
    expect(mainStack(ref)).toEqual(['TabStack', 'UserProfile']);

    act(() => NavigationService.push('UserProfile', { id: 2 }));
    expect(mainStack(ref)).toEqual(['TabStack', 'UserProfile', 'UserProfile']);
    expect(active(ref)).toEqual({ routeName: 'UserProfile', params: { id: 2 } });
  });

  it('leaves Launch behind for good', async () => {
    const ref = renderNavigator({ initialState: { routes: [{ name: 'App' }] } });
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
  act(() => NavigationService.replace('AddNewAddress', { from: 'confirm' }));
  expect(mainStack(ref)).toEqual(['TabStack', 'Address', 'AddNewAddress']);

  act(() => NavigationService.goBack());
  expect(mainStack(ref)).toEqual(['TabStack', 'Address']);

  act(() => NavigationService.reset('TabStack'));
  expect(mainStack(ref)).toEqual(['TabStack']);
  expect(active(ref)?.routeName).toBe('Home');
});

it('drops navigation while there is no navigator', async () => {
  NavigationService.setTopLevelNavigator(null);
  await expect(NavigationService.navigate('Home')).resolves.toBeUndefined();
});

describe('tab bar', () => {
  it('shows the four tabs', () => {
    renderNavigator();
    const labels = { Home: 'Tavo', Friends: '玩伴', TimeLine: '爪印', My: '小主' };
    for (const [tab, label] of Object.entries(labels)) {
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
    stop();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(active(ref)?.routeName).toBe('Home');
  });

  it('shows the counters it is handed', () => {
    renderNavigator({ screenProps: { newMsgCount: 120, friendCount: 2, remind: '', avatarUrl: 'http://x/a.png' } });
    const tabs = ['Home', 'Friends', 'TimeLine', 'My'];
    expect(tabs.map(badgeOf)).toEqual(['none', 'dot', '99+', 'none']);
    const [avatar] = within(screen.getByTestId('tab-My')).getAllByTestId('tab-icon-avatar');
    expect(avatar.props.source).toEqual({ uri: 'http://x/a.png' });
  });
});

describe('links', () => {
  const leaf = (path: string) => _getActiveRouteName(getStateFromPath(path, linking.config));

  it.each([
    ['productDetail/7', { routeName: 'ProductDetail', params: { id: 7 } }],
    ['/home', { routeName: 'Home', params: undefined }],
    ['/firends', { routeName: 'Friends', params: undefined }],
    ['/timeLine', { routeName: 'TimeLine', params: undefined }],
    ['/my', { routeName: 'My', params: undefined }],
  ])('%s opens %j', (path, route) => {
    expect(leaf(path)).toEqual(route);
  });

  it('puts the tabs under a linked item page', () => {
    const state = getStateFromPath('productDetail/7', linking.config);
    expect(state?.routes[0].state?.routes.map((r) => r.name)).toEqual(['TabStack', 'ProductDetail']);
  });
});
