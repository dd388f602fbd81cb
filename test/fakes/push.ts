/*
 * Plays the push service in memory. Code under test subscribes through the two add functions,
 * which keep listeners in module-level sets; a test then fires them with `connect` or `notify`,
 * synchronously. Nothing is replayed, so a listener must be added before the report is delivered.
 */
import type { Push, PushConnectReport, PushMember, PushNotification } from '@platform/push/types';

import { spy } from './spy';

const connectListeners = new Set<(report: PushConnectReport) => void>();
const notificationListeners = new Set<(notification: PushNotification) => void>();

/** The push service: a test delivers with `connect(...)` and `notify(...)`; `registerID` is the id. */
const fakePushImpl = {
  registerID: 'push-reg-1',
  member: null as PushMember | null,
  init: spy(() => {}),
  addConnectEventListener: spy((listener: (report: PushConnectReport) => void) => {
    connectListeners.add(listener);
    // A set holds the same function once, so after a double add the first remover already ends
    // delivery to it.
    return () => {
      connectListeners.delete(listener);
    };
  }),
  addNotificationListener: spy((listener: (notification: PushNotification) => void) => {
    notificationListeners.add(listener);
    return () => {
      notificationListeners.delete(listener);
    };
  }),
  getRegistrationID: spy((callback: (result: { registerID: string }) => void) => {
    // Runs before `getRegistrationID` returns, with the id as it stands at that moment.
    callback({ registerID: fakePushImpl.registerID });
  }),
  setBadge: spy((_badge: { badge: number; appBadge: number }) => {}),
  clearNotificationById: spy((_notification: { notificationId: number }) => {}),
  listenAs: spy((member: PushMember | null) => {
    fakePushImpl.member = member;
  }),
  connect(report: PushConnectReport) {
    // Loops over a copy: a listener removed during delivery still gets this report, and one added
    // waits for the next.
    for (const listener of [...connectListeners]) listener(report);
  },
  notify(notification: PushNotification) {
    for (const listener of [...notificationListeners]) listener(notification);
  },
  reset() {
    connectListeners.clear();
    notificationListeners.clear();
    fakePushImpl.registerID = 'push-reg-1';
    fakePushImpl.member = null;
  },
};

// Checked against the contract without giving up the steering fields.
export const fakePush: typeof fakePushImpl & Push = fakePushImpl;
