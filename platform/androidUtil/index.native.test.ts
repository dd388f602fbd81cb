/*
 * Drives the native consent flow through getCache with Alert and BackHandler spied on, and checks
 * what the caller is told, what is kept and what is announced. A test reads a key, lets pending
 * promises finish, then presses a dialog button by calling its onPress by hand. The consent tests
 * need a storage that holds no consent when they start: a kept "Y" opens no dialog, and looking up
 * a button would throw.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, type AlertButton, BackHandler } from 'react-native';

import { addListener } from '@app/events';

import type { AndroidUtil } from './types';

const { androidUtil } = jest.requireActual<{ androidUtil: AndroidUtil }>('./index.native');

afterEach(() => jest.restoreAllMocks());

/**
 * A zero timeout fires after the promise callbacks already queued, so a storage read that answers
 * through promises, and the dialog it leads to, are over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function read(key: string) {
  const callback = jest.fn();
  androidUtil.getCache(key, callback);
  return callback;
}

/**
 * Takes the buttons from the third argument of the latest Alert.alert call. It throws on a missing
 * button, because the optional onPress call would otherwise skip it silently.
 */
const dialogButton = (alert: jest.SpyInstance, text: string): AlertButton => {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[] | undefined;
  const button = buttons?.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  return button;
};

it('without a kept consent answers "" and asks for it in a dialog that only its buttons close', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const callback = read('userAgree');
  await settle();
  expect(callback).toHaveBeenCalledWith('');
  expect(alert).toHaveBeenCalledWith('用户协议与隐私政策', expect.any(String), expect.any(Array), {
    cancelable: false,
  });
});

it('a consent is kept and announced, and answers "Y" on the next start without a dialog', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const announced = jest.fn();
  const stop = addListener('androidEnterApp', announced);
  read('userAgree');
  await settle();
  dialogButton(alert, '同意').onPress?.();
  await settle();
  expect(announced).toHaveBeenCalledWith({ userAgree: 'Y' });
  expect(await AsyncStorage.getItem('userAgree')).toBe('Y');
  // Clears the first dialog's call but keeps the stub, so the last expectation counts only the
  // second read.
  alert.mockClear();
  const next = read('userAgree');
  await settle();
  expect(next).toHaveBeenCalledWith('Y');
  expect(alert).not.toHaveBeenCalled();
  stop();
});

it('a refusal closes the app without keeping anything', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  read('userAgree');
  await settle();
  dialogButton(alert, '不同意').onPress?.();
  expect(exit).toHaveBeenCalled();
  expect(await AsyncStorage.getItem('userAgree')).toBeNull();
});

it('other keys are read without a dialog', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await AsyncStorage.setItem('other', 'x');
  const callback = read('other');
  await settle();
  expect(callback).toHaveBeenCalledWith('x');
  expect(alert).not.toHaveBeenCalled();
});
