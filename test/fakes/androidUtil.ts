import { emit } from '@app/events';
import type { AndroidUtil } from '@platform/androidUtil/types';

import { spy } from './spy';

/** The consent the native layer keeps: set `consent = 'Y'` for a member who has agreed. */
const fakeAndroidUtilImpl = {
  consent: '',
  getCache: spy((key: string, callback: (value: string) => void) => {
    callback(key === 'userAgree' ? fakeAndroidUtilImpl.consent : '');
  }),
  resetUrl: spy(async () => {}),
  /** The member presses "同意" in the native dialog. */
  agree() {
    fakeAndroidUtilImpl.consent = 'Y';
    emit('androidEnterApp', { userAgree: 'Y' });
  },
  reset() {
    fakeAndroidUtilImpl.consent = '';
  },
};

// Checked against the contract without giving up the steering fields.
export const fakeAndroidUtil: typeof fakeAndroidUtilImpl & AndroidUtil = fakeAndroidUtilImpl;
