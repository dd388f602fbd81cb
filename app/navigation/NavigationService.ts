import { CommonActions, type NavigationContainerRef, StackActions } from '@react-navigation/native';

import { getItem } from '@app/localKeys';

import { guardedTarget } from './guard';
import { TAB_ROUTES, pathFromRoot } from './rootPath';
import type { AnyParams, MainStackRouteName, RootParams, RouteName, TabRouteName } from './types';

type ParamArgs<R extends RouteName> = undefined extends AnyParams[R] ? [params?: AnyParams[R]] : [params: AnyParams[R]];

let navigator: NavigationContainerRef<RootParams> | null = null;

function ready(): NavigationContainerRef<RootParams> | null {
  if (navigator?.isReady()) return navigator;
  // Before the navigator is shown there is nowhere to go; the navigation is dropped.
  console.log('navigation before the navigator is ready');
  return null;
}

function mainStack(nav: NavigationContainerRef<RootParams>) {
  const root = nav.getRootState();
  return root?.routes[root.index]?.name === 'App' ? root.routes[root.index].state : undefined;
}

// Closing the pages and opening a tab are two changes the browser's history must see one after the
// other (back to the tabs' entry, then a new one), so the tab waits for the first to be shown.
function closePages(nav: NavigationContainerRef<RootParams>): Promise<void> {
  if (!mainStack(nav)?.index) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = nav.addListener('state', () => {
      stop();
      resolve();
    });
    nav.dispatch(StackActions.popToTop());
  });
}

/** The one way screens and non-screen code change screens. */
export const NavigationService = {
  /** Remembers the navigator that `AppRoot` created; every other operation acts on it. */
  setTopLevelNavigator(nav: NavigationContainerRef<RootParams> | null) {
    navigator = nav;
  },

  /** Whether screens are shown yet: during start-up there is nowhere to go. */
  isReady(): boolean {
    return Boolean(navigator?.isReady());
  },

  /**
   * Opens a route, or returns to it when it is already in the stack. A guarded route without a
   * stored token opens `Login` instead, with `redirect` = the route and the caller's parameters.
   */
  async navigate<R extends RouteName>(routeName: R, ...[params]: ParamArgs<R>): Promise<void> {
    const token = await getItem('userToken');
    const nav = ready();
    if (!nav) return;
    const path = pathFromRoot(guardedTarget(routeName, params ?? undefined, token));
    // The root is a switch: leaving `Launch` must not leave it behind as a back target.
    const root = nav.getRootState();
    const onLaunch = root?.routes[root.index]?.name === 'Launch';
    nav.dispatch(onLaunch ? StackActions.replace('App', path) : CommonActions.navigate('App', path, { pop: true }));
  },

  /** Opens a new instance of the route on top, even when one is in the stack; unguarded. */
  push<R extends MainStackRouteName>(routeName: R, ...[params]: ParamArgs<R>) {
    ready()?.dispatch(StackActions.push(routeName, params));
  },

  /** Replaces the top screen of the stack by the route; unguarded. */
  replace<R extends MainStackRouteName>(routeName: R, ...[params]: ParamArgs<R>) {
    ready()?.dispatch(StackActions.replace(routeName, params));
  },

  /**
   * Leaves the login page for the route the sign-in was asked for, so that the browser's history
   * keeps no login entry: a route still in the stack is returned to with its own parameters, a tab
   * is opened from the tabs once the pages above them are closed, any other route takes the login
   * page's place with `params`.
   */
  async afterSignIn(routeName: RouteName, params?: object): Promise<void> {
    const nav = ready();
    if (!nav) return;
    const stack = mainStack(nav);
    // A redirect read from an address may name no route at all: the personal tab is the default.
    const isTab = TAB_ROUTES.includes(routeName);
    if (isTab || routeName === 'TabStack' || !stack?.routeNames?.includes(routeName)) {
      await closePages(nav);
      await NavigationService.navigate(isTab ? (routeName as TabRouteName) : 'My');
      return;
    }
    if (stack?.routes.some((r) => r.name === routeName)) {
      nav.dispatch(CommonActions.navigate({ name: routeName, merge: true, pop: true }));
    } else {
      nav.dispatch(StackActions.replace(routeName, params));
    }
  },

  /** Closes the top screen. */
  goBack() {
    const nav = ready();
    if (nav?.canGoBack()) nav.goBack();
  },

  /** Empties the stack and leaves the route as its only screen (`TabStack` after logout). */
  reset(routeName: MainStackRouteName | TabRouteName) {
    const route = TAB_ROUTES.includes(routeName)
      ? { name: 'TabStack', state: { routes: [{ name: routeName }] } }
      : { name: routeName };
    ready()?.resetRoot({ index: 0, routes: [{ name: 'App', state: { index: 0, routes: [route] } }] });
  },
};
