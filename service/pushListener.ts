/*
 * Connects the push service to the app. Once the service reports a connection, its registration id
 * is fetched and stored; when a notification is opened, the badges are lowered, the app navigates
 * to the page its extras lead to, and the notification is cleared. Alongside, the member the
 * service listens for is kept in step with the stored sign-in keys.
 */
import { addListener } from '@app/events';
import { getItem, setItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackParams } from '@app/navigation/types';
import { REQUEST_URL } from '@common/settings';
import { push } from '@platform/push';
import type { PushConnectReport, PushExtras, PushNotification } from '@platform/push/types';

type Outcome = { name: 'MyProductDetail'; params: MainStackParams['MyProductDetail'] } | { name: 'Home' };

/** Where an opened notification leads: the outcome page of its item, or the home tab. */
export function pushRoute(extras: PushExtras | undefined): Outcome {
  const giveId = extras?.giveId;
  // Compared case by case rather than by truth, so a numeric `giveId` of 0 still opens an item
  // page, with the id "0".
  if (giveId === undefined || giveId === null || giveId === '') return { name: 'Home' };
  const id = String(giveId);
  switch (extras?.type) {
    case 'success-get':
      return {
        name: 'MyProductDetail',
        params: { id, status: 'finished', pageType: 'Involved', tabStatus: 'finished', hasSee: 'N' },
      };
    case 'success-cz-send':
      return {
        name: 'MyProductDetail',
        params: { id, status: 'published', pageType: 'Released', tabStatus: 'published', hasSee: 'N' },
      };
    // A missing or unknown type also lands here, so a notification with a `giveId` still opens its
    // item.
    default:
      return {
        name: 'MyProductDetail',
        params: { id, status: 'finished', pageType: 'Released', tabStatus: 'finished', hasSee: 'N' },
      };
  }
}

/**
 * Catches its own failure because the connect handler does not await it; a rejection would
 * otherwise go unhandled.
 */
export async function _savePusherRegisterId(id: string): Promise<void> {
  try {
    await setItem('REGID', id);
  } catch (e) {
    console.log('push registration id not stored', e);
  }
}

export function _onJPushConnect(report: PushConnectReport): void {
  if (!report.connectEnable) return;
  push.getRegistrationID((result) => {
    if (result.registerID) void _savePusherRegisterId(result.registerID);
  });
}

export function _removeNotificationById(id: string): void {
  // Message ids arrive as text and are cleared by number: "42" becomes 42, while text that is no
  // number gives NaN and clears nothing.
  const notificationId = Number(id);
  if (Number.isFinite(notificationId)) push.clearNotificationById({ notificationId });
}

export function _onJPushNotification(notification: PushNotification): void {
  if (notification.notificationEventType !== 'notificationOpened') return;
  const badge = Number(notification.badge);
  // A badge of 3 sets `appBadge` to 2, and 1 sets it to 0. Zero or a value that is not a number
  // fails the test and leaves the badges alone.
  if (badge > 0) push.setBadge({ badge, appBadge: badge - 1 });
  const outcome = pushRoute(notification.extras);
  if (outcome.name === 'Home') NavigationService.navigate('Home');
  else NavigationService.navigate(outcome.name, outcome.params);
  _removeNotificationById(notification.messageID);
}

async function listenAsStoredMember() {
  const [id, token] = await Promise.all([getItem('userId'), getItem('userToken')]);
  // Both keys are needed; with either one missing the service is told to listen for nobody.
  push.listenAs(id && token ? { id, token, requestUrl: REQUEST_URL } : null);
}

/** Starts the push service and its listeners; the returned call stops listening. */
export function _JPushListener(): () => void {
  push.init();
  const stops = [
    push.addConnectEventListener(_onJPushConnect),
    push.addNotificationListener(_onJPushNotification),
    // The browser's sandbox channel belongs to one member: follow sign-in and sign-out.
    addListener('socketUpdate', () => void listenAsStoredMember()),
    addListener('logout', () => push.listenAs(null)),
  ];
  // The events report only later changes, so a member already signed in at start is picked up
  // here.
  void listenAsStoredMember();
  return () => stops.forEach((stop) => stop());
}
