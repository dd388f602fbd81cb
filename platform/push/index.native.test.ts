/*
 * Checks the push wrapper with the JPush module faked but React Native's event emitter real. Tests
 * emit the module's event names themselves and watch which listeners hear them, which covers the
 * wrapper's own subscribing and unsubscribing.
 */
import JPush from 'jpush-react-native';
import { DeviceEventEmitter } from 'react-native';

import type { Push, PushNotification } from './types';

jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: { init: jest.fn(), getRegistrationID: jest.fn(), setBadge: jest.fn(), clearNotificationById: jest.fn() },
}));

const { push } = jest.requireActual<{ push: Push }>('./index.native');

const opened: PushNotification = {
  notificationEventType: 'notificationOpened',
  messageID: '42',
  extras: { giveId: 7 },
};

it('starts JPush with the app key and channel of the build', () => {
  push.init();
  // `production` is the negation of `__DEV__`, which is true under the test setup.
  expect(JPush.init).toHaveBeenCalledWith({ appKey: '', channel: 'developer-default', production: false });
});

it('keeps two listeners of the same text apart: removing one leaves the other', () => {
  const first = jest.fn();
  const second = jest.fn();
  const stopFirst = push.addNotificationListener((n) => first(n));
  const stopSecond = push.addNotificationListener((n) => second(n));
  stopFirst();
  // The emitter calls its listeners synchronously, so the expectations can follow without waiting.
  DeviceEventEmitter.emit('NotificationEvent', opened);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith(opened);
  stopSecond();
});

it('hears connection reports until unsubscribed', () => {
  const listener = jest.fn();
  const stop = push.addConnectEventListener(listener);
  DeviceEventEmitter.emit('ConnectEvent', { connectEnable: true });
  stop();
  DeviceEventEmitter.emit('ConnectEvent', { connectEnable: false });
  // Comparing the whole call list shows both that the first report arrived and that the one after
  // `stop` did not.
  expect(listener.mock.calls).toEqual([[{ connectEnable: true }]]);
});

it('removes a notification by its number, as the Android side reads it', () => {
  push.clearNotificationById({ notificationId: 42 });
  // The number must arrive unconverted, although the module's typings ask for text.
  expect(JPush.clearNotificationById).toHaveBeenCalledWith({ notificationId: 42 });
});
