/*
 * Drives the push handlers with fake notifications and connect reports and checks what reaches
 * navigation and the push service. The first tests call the notification handler directly; the
 * last group starts the whole listener and sends events through the fake service and the app's
 * event bus, so it also covers the wiring, the stored keys and the stop call.
 */
import { emit } from '@app/events';
import { getItem, setItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import type { PushNotification } from '@platform/push/types';
import { REQUEST_URL } from '@common/settings';
import { fakes } from '@test/fakes';

import { _JPushListener, _onJPushNotification } from './pushListener';

// Jest hoists this call above the imports, so the listener and this test both receive the same
// mocked `navigate`.
jest.mock('@app/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

const fake = fakes.push;
const navigate = NavigationService.navigate as jest.Mock;

const opened = (extras: PushNotification['extras'], badge = 0): PushNotification => ({
  notificationEventType: 'notificationOpened',
  badge,
  messageID: '42',
  extras,
});

beforeEach(() => navigate.mockClear());

describe('an opened notification', () => {
  const outcome = (status: string, pageType: string) => ({ id: '7', status, pageType, tabStatus: status, hasSee: 'N' });

  it.each([
    ['success-get', outcome('finished', 'Involved')],
    ['success-cz-send', outcome('published', 'Released')],
    ['success-send', outcome('finished', 'Released')],
    [undefined, outcome('finished', 'Released')],
  ])('of type %s opens the outcome page', (type, params) => {
    _onJPushNotification(opened({ giveId: '7', type }));
    expect(navigate).toHaveBeenCalledWith('MyProductDetail', params);
    expect(fake.clearNotificationById).toHaveBeenCalledWith({ notificationId: 42 });
  });

  // An empty `giveId` counts as missing, even when the type is a known one.
  it.each([[{ type: 'success-get' }], [undefined], [{ giveId: '', type: 'success-get' }]])(
    'without a giveId (%j) opens the home tab',
    (extras) => {
      _onJPushNotification(opened(extras));
      expect(navigate).toHaveBeenCalledWith('Home');
    },
  );

  it.each([
    [3, { badge: 3, appBadge: 2 }],
    [1, { badge: 1, appBadge: 0 }],
    [0, undefined],
  ])('with badge %d sets the badges to %j', (badge, expected) => {
    _onJPushNotification(opened({ giveId: 1 }, badge));
    if (expected) expect(fake.setBadge).toHaveBeenCalledWith(expected);
    else expect(fake.setBadge).not.toHaveBeenCalled();
  });
});

// The notification carries a badge and a `giveId` that would have effects if opened, so only its
// event type can hold them back.
it('ignores a notification that was not opened', () => {
  _onJPushNotification({
    ...opened({ giveId: '7', type: 'success-get' }, 3),
    notificationEventType: 'notificationArrived',
  });
  expect(navigate).not.toHaveBeenCalled();
  expect(fake.setBadge).not.toHaveBeenCalled();
  expect(fake.clearNotificationById).not.toHaveBeenCalled();
});

describe('the push listener', () => {
  it('stores the registration id once the service is connected, and opens tapped notifications', async () => {
    const stop = _JPushListener();
    expect(fake.init).toHaveBeenCalledTimes(1);
    fake.connect({ connectEnable: false });
    expect(fake.getRegistrationID).not.toHaveBeenCalled();
    fake.connect({ connectEnable: true });
    // The id is stored by a promise that the connect handler does not wait for; yielding here lets
    // that write settle before it is read.
    await new Promise(process.nextTick);
    expect(await getItem('REGID')).toBe('push-reg-1');

    fake.notify(opened({ giveId: '9', type: 'success-get' }));
    expect(navigate).toHaveBeenCalledWith('MyProductDetail', expect.objectContaining({ id: '9' }));
    stop();
    fake.notify(opened({ giveId: '10' }));
    // Still the one call from before `stop()`: the second notification must not reach the handler.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('follows the signed-in member: after sign-in and after sign-out', async () => {
    const stop = _JPushListener();
    await new Promise(process.nextTick);
    expect(fake.listenAs).toHaveBeenLastCalledWith(null);
    await setItem('userId', '17');
    await setItem('userToken', 'tok');
    // Storing the keys triggers nothing by itself; this event makes the listener read them again,
    // and that read is asynchronous, hence the wait before the check.
    emit('socketUpdate', 'connect');
    await new Promise(process.nextTick);
    expect(fake.listenAs).toHaveBeenLastCalledWith({ id: '17', token: 'tok', requestUrl: REQUEST_URL });
    // No wait is needed here: sign-out passes null at once without reading the keys, which are
    // still stored at this point.
    emit('logout');
    expect(fake.listenAs).toHaveBeenLastCalledWith(null);
    stop();
  });
});
