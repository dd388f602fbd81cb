import JPush from 'jpush-react-native';
import { DeviceEventEmitter } from 'react-native';

import { JPUSH_APP_KEY, JPUSH_CHANNEL } from '@common/settings';

import type { Push } from './types';

// jpush-react-native's own listener calls key their subscriptions by the listener's source text,
// so two listeners of the same text would drop each other: its events are heard here directly.
const on = <T>(event: 'ConnectEvent' | 'NotificationEvent', listener: (payload: T) => void) => {
  const subscription = DeviceEventEmitter.addListener(event, listener);
  return () => subscription.remove();
};

// Android reads the app key and channel from the manifest; iOS takes them here.
export const push: Push = {
  init: () => JPush.init({ appKey: JPUSH_APP_KEY, channel: JPUSH_CHANNEL, production: !__DEV__ }),
  addConnectEventListener: (listener) => on('ConnectEvent', listener),
  addNotificationListener: (listener) => on('NotificationEvent', listener),
  getRegistrationID: (callback) => JPush.getRegistrationID(callback),
  setBadge: (badge) => JPush.setBadge(badge),
  // The typings say text; the Android side reads a number.
  clearNotificationById: ({ notificationId }) =>
    JPush.clearNotificationById({ notificationId } as unknown as { notificationId: string }),
  listenAs: () => {},
};
