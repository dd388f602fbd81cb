import type { NavigationState, PartialState } from '@react-navigation/native';
import { AppState, type AppStateStatus } from 'react-native';

import { addListener, emit } from '@app/events';
import { getItem, setItem } from '@app/localKeys';
import {
  type AllCount,
  type Counter,
  openApp,
  type RouteRecord,
  saveCurrentLocation,
  saveLocationPermission,
  setAllCount,
  setCurrentRoute,
  setNewTimeLine,
  setPreviousRoute,
} from '@app/state/actions';
import type { AppDispatch, AppStore } from '@app/state/store';
import { avatarUrl, getLocation } from '@common/commonUtils';
import { errorText } from '@common/messages';
import { VERSION, WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK } from '@common/settings';
import { ui } from '@common/ui';
import { androidUtil } from '@platform/androidUtil';
import { IS_IOS } from '@platform/constants';
import { permissions } from '@platform/permissions';
import { splash } from '@platform/splash';
import { wechat } from '@platform/wechat';
import {
  appStart,
  checkToken,
  getUserInfo,
  type MemberRecord,
  type MessageRecord,
  newLineMsg,
  remindMe,
  type RemindRecord,
} from '@service/api';
import { closeWebSocket, initWebSocket } from '@service/liveCounter';
import { _JPushListener } from '@service/pushListener';
import { timeLineRecord } from '@service/timeLineRecord';

/** The member's picture and remind total, as the tab bar shows them. */
export type ScreenInfo = { avatarUrl?: string; remind?: Counter };

const SPLASH_MS = 1000;

/** Signed in (true) unless the service rejects the token; a transport failure counts as signed in. */
export async function _checkToken(): Promise<true | undefined> {
  try {
    await checkToken();
    return true;
  } catch (e) {
    ui.toast(errorText(e));
    return undefined;
  }
}

export async function _checkLoginWithToken(): Promise<true | undefined> {
  if (!(await getItem('userToken'))) return undefined;
  return _checkToken();
}

/** The signed-in member; also keeps their id as `userId`. */
export async function _getUserInfo(): Promise<MemberRecord | undefined> {
  let member: MemberRecord | undefined;
  try {
    member = await getUserInfo();
  } catch (e) {
    ui.toast(errorText(e));
    return undefined;
  }
  if (member) await setItem('userId', String(member.id));
  return member;
}

export async function _checkRemindMe(): Promise<RemindRecord | undefined> {
  try {
    const remind = await remindMe();
    if (remind) emit('remind', remind);
    return remind;
  } catch (e) {
    ui.toast(errorText(e));
    return undefined;
  }
}

/** The unread comment and like messages; their number and newest sender go to the store. */
export async function _getMsgCount(dispatch: AppDispatch): Promise<MessageRecord[] | undefined> {
  let list: MessageRecord[] | undefined;
  try {
    list = await newLineMsg();
  } catch (e) {
    ui.toast(errorText(e));
    return undefined;
  }
  if (Array.isArray(list)) dispatch(setNewTimeLine(timeLineRecord(list)));
  return list;
}

/** Reports the client version once per process; "-9" raises the update alert in the request client. */
export async function _appRegister(dispatch: AppDispatch): Promise<void> {
  try {
    await appStart({ versionNumber: VERSION });
    dispatch(openApp());
  } catch (e) {
    console.log('appStart rejected', e);
  }
}

export async function _wechatGobleRegister(): Promise<void> {
  try {
    await wechat.registerApp(WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK);
  } catch (e) {
    console.log('WeChat registration failed', e);
    ui.toast('全局微信注册发生异常');
  }
}

/** Re-checks the location permission without asking; a new grant takes the position again. */
export async function _checkPermission(store: AppStore): Promise<void> {
  try {
    const result = await permissions.check('location');
    if (result === 'granted') {
      if (result !== store.getState().location.locationPermission) getLocation();
    } else {
      store.dispatch(saveCurrentLocation(''));
    }
    store.dispatch(saveLocationPermission(result));
  } catch (e) {
    console.log('location permission check failed', e);
  }
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The active leaf route of a navigation state: follow the active index down through nested navigators. */
export function _getActiveRouteName(state: AnyState | undefined): RouteRecord | undefined {
  const route = state?.routes[state.index ?? 0];
  if (!route) return undefined;
  if (route.state?.routes?.length) return _getActiveRouteName(route.state);
  return { routeName: route.name, params: route.params as RouteRecord['params'] };
}

/** Records the new and the old active route for the request client's redirect after a forced sign-in. */
export function trackRouteChange(dispatch: AppDispatch, next: AnyState | undefined, prev: AnyState | undefined) {
  const current = _getActiveRouteName(next);
  const previous = _getActiveRouteName(prev);
  if (!current && !previous) return;
  dispatch(setCurrentRoute(current ?? ''));
  dispatch(setPreviousRoute(previous ?? ''));
}

/** Where the root shows its fields. */
export type RootView = {
  setScreenInfo(info: ScreenInfo): void;
  setTabCounters(counters: AllCount): void;
  /** Shows the navigator; the root never hides it again. */
  setLoaded(): void;
};

const NO_COUNTERS: AllCount = { friendCount: '', newZyCount: '', newMsgCount: '' };

/**
 * The start-up and lifetime of `AppRoot`, apart from drawing: consent, token check, the start-up
 * loads, foreground and background, the counter socket and the push listener.
 */
export function createAppRoot(view: RootView, store: AppStore) {
  let appState: AppStateStatus = AppState.currentState;
  let tabCounters: AllCount = {};
  let started = false;
  const stops: (() => void)[] = [];
  const timers: ReturnType<typeof setTimeout>[] = [];

  const setTabCounters = (counters: AllCount) => {
    tabCounters = counters;
    view.setTabCounters(counters);
  };

  const _initWebSocket = () =>
    initWebSocket({ getCounters: () => tabCounters, setCounters: setTabCounters, dispatch: store.dispatch });
  const _closeWesocketConnect = () => closeWebSocket();

  const _handleAppStateChange = (next: AppStateStatus) => {
    if (next === 'active' && (appState === 'inactive' || appState === 'background')) {
      _checkPermission(store);
      _checkLoginWithToken().then(async (signedIn) => {
        if (!signedIn) return;
        await _checkRemindMe();
        emit('backToFront');
      });
      _initWebSocket();
    } else if (next === 'background') {
      _closeWesocketConnect();
    }
    appState = next;
  };

  const _loadSignedIn = async () => {
    const [member, remind, messages] = await Promise.all([
      _getUserInfo(),
      _checkRemindMe(),
      _getMsgCount(store.dispatch),
    ]);
    if (!member || !remind || !messages) throw new Error('a start-up load gave no value');
    const counters: AllCount = {
      friendCount: member.newFriendsCount || '',
      newZyCount: member.newZyCount || '',
      newMsgCount: messages.length,
    };
    view.setScreenInfo({ avatarUrl: avatarUrl(member.photoPath, member.selfUpload), remind: remind.totalCount });
    setTabCounters(counters);
    store.dispatch(setAllCount(counters));
  };

  const _onStart = () => {
    if (started) return;
    started = true;
    _wechatGobleRegister();
    const login = _checkLoginWithToken();
    const subscription = AppState.addEventListener('change', _handleAppStateChange);
    stops.push(() => subscription.remove());
    if (!store.getState().app.isOpenApp) _appRegister(store.dispatch);
    stops.push(
      addListener('setScreenProps', (info) => view.setScreenInfo(info ?? {})),
      addListener('tabMsgCount', (counters) => {
        setTabCounters(counters ?? {});
        store.dispatch(setAllCount(counters ?? {}));
      }),
    );
    // The tabs show once the stored token is checked, so that an expired one starts the app signed
    // out (with the service's toast) instead of opening the login; the picture and the counters
    // fill in when they arrive.
    login
      .then((signedIn) => {
        view.setLoaded();
        if (!signedIn) return undefined;
        _initWebSocket();
        return _loadSignedIn();
      })
      .catch((e) => {
        console.log('start-up failed', e);
        ui.toast('应用发生异常');
      });
  };

  const hideSplashLater = () => timers.push(setTimeout(() => splash.hide(), SPLASH_MS));

  return {
    _onStart,
    _handleAppStateChange,

    /** Runs when the root is first shown. */
    mount() {
      if (IS_IOS) {
        hideSplashLater();
        _onStart();
      } else {
        // Android: the native layer keeps the consent; nothing talks to the service before it.
        androidUtil.getCache('userAgree', (value) => {
          if (value !== 'Y') return;
          hideSplashLater();
          _onStart();
        });
      }
      stops.push(
        addListener('socketUpdate', () => _initWebSocket()),
        addListener('logout', () => {
          _closeWesocketConnect();
          setTabCounters(NO_COUNTERS);
          store.dispatch(setAllCount(NO_COUNTERS));
          store.dispatch(setNewTimeLine({}));
        }),
        addListener('androidEnterApp', ({ userAgree }) => {
          if (userAgree !== 'Y') return;
          splash.hide();
          _onStart();
        }),
        _JPushListener(),
      );
    },

    /** Releases the subscriptions, timers and socket when the root goes away. */
    unmount() {
      for (const stop of stops.splice(0)) stop();
      for (const timer of timers.splice(0)) clearTimeout(timer);
      _closeWesocketConnect();
    },
  };
}
