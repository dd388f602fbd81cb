/*
 * Forwards push commands to the JPush native module and turns its device events into listener
 * subscriptions. Commands pass through `call`, which skips them with a log line when the module is
 * absent; the two subscriptions go through DeviceEventEmitter and do not need the module.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { IS_IOS } from '@platform/constants';

import type { Push } from './types';

// The JPush native module; its app key comes from the native project's configuration.
type JPushNative = {
  init(config: object): void;
  setupWithConfig(config: object): void;
  getRegistrationID(callback: (result: { registerID: string }) => void): void;
  setBadge(badge: { badge: number; appBadge: number }): void;
  clearNotificationById(notification: { notificationId: number }): void;
};

const jpush: JPushNative | undefined = NativeModules.JPushModule;

function call(name: string, run: (module: JPushNative) => void) {
  if (!jpush) {
    console.log('push module missing, skipped', name);
    return;
  }
  run(jpush);
}

const on = <T>(event: string, listener: (payload: T) => void) => {
  const subscription = DeviceEventEmitter.addListener(event, listener);
  // The caller gets a function that ends this one subscription and must keep it to unsubscribe.
  return () => subscription.remove();
};

export const push: Push = {
  init: () =>
    call('init', (m) => {
      // iOS starts through its own entry point; Android through init.
      if (IS_IOS) m.setupWithConfig({});
      else m.init({});
    }),
  addConnectEventListener: (listener) => on('ConnectEvent', listener),
  addNotificationListener: (listener) => on('NotificationEvent', listener),
  // With the module absent the callback never runs, so a caller must not depend on it.
  getRegistrationID: (callback) => call('getRegistrationID', (m) => m.getRegistrationID(callback)),
  setBadge: (badge) => call('setBadge', (m) => m.setBadge(badge)),
  clearNotificationById: (notification) => call('clearNotificationById', (m) => m.clearNotificationById(notification)),
  listenAs: () => {},
};
