import { Linking } from 'react-native';

import { telAddress } from './dialable';
import type { Phone } from './types';

// The system dialer asks before it calls (iOS shows its own prompt for `tel:`; Android opens the dial pad).
export const phone = {
  call: async (number) => {
    const address = telAddress(number);
    if (!address) return false;
    try {
      await Linking.openURL(address);
      return true;
    } catch (e) {
      console.log('dialer not opened', e);
      return false;
    }
  },
} satisfies Phone;
