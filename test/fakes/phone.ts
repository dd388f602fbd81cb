import type { Phone } from '@platform/phone/types';

import { spy } from './spy';

/** The dialer; `calls` holds every number it was asked to call. */
const fakePhoneImpl = {
  calls: [] as string[],
  call: spy(async (number: string) => {
    fakePhoneImpl.calls.push(number);
    return true;
  }),
  reset() {
    fakePhoneImpl.calls = [];
  },
};

export const fakePhone: typeof fakePhoneImpl & Phone = fakePhoneImpl;
