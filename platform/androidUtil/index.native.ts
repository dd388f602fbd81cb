/*
 * Answers reads of kept values and guards the app's start with a consent dialog. A read of the
 * consent key first reports to the caller, then opens the dialog unless "Y" was kept; agreeing
 * stores "Y" and emits the event that tells the app to go on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, BackHandler, Linking } from 'react-native';

import { emit } from '@app/events';
import { PRIVACY_PAGE_URL } from '@common/settings';
import { TavoLaunch } from '@modules/tavo-launch';

import type { AndroidUtil } from './types';

const CONSENT_KEY = 'userAgree';

// A system dialog: it stands above the launch screen, which stays up until the consent is given.
function askConsent() {
  Alert.alert(
    '用户协议与隐私政策',
    '欢迎使用Tavo！我们非常重视您的个人信息和隐私保护。在使用前，请您仔细阅读《用户协议》与《隐私政策》，您同意并接受全部条款后即可开始使用我们的服务。',
    [
      {
        text: '查看协议',
        // A pressed button closes the alert, so it is shown again at once; otherwise no choice
        // would remain after reading the terms.
        onPress: () => {
          Linking.openURL(PRIVACY_PAGE_URL).catch((e: unknown) => console.warn('privacy page did not open', e));
          askConsent();
        },
      },
      // Without the consent nothing of the app may run.
      { text: '不同意', style: 'cancel', onPress: () => BackHandler.exitApp() },
      {
        text: '同意',
        // The event does not wait for the write. If keeping fails, this launch still goes on and
        // the next one asks again.
        onPress: () => {
          AsyncStorage.setItem(CONSENT_KEY, 'Y').catch((e: unknown) => console.warn('consent not kept', e));
          emit('androidEnterApp', { userAgree: 'Y' });
        },
      },
    ],
    { cancelable: false },
  );
}

export const androidUtil = {
  getCache: (key, callback) => {
    AsyncStorage.getItem(key).then(
      (value) => {
        callback(value ?? '');
        if (key === CONSENT_KEY && value !== 'Y') askConsent();
      },
      (e: unknown) => {
        // A failed read counts as no consent. As the second argument of then, this handler does
        // not catch errors thrown by the callback above, so the callback is not called twice.
        console.warn('kept value not read', key, e);
        callback('');
        if (key === CONSENT_KEY) askConsent();
      },
    );
  },
  resetUrl: async () => {
    if (!TavoLaunch) throw new Error('native module TavoLaunch is missing');
    await TavoLaunch.resetUrl();
  },
} satisfies AndroidUtil;
