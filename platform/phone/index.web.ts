import { telAddress } from './dialable';
import type { Phone } from './types';

// A browser hands a followed `tel:` link to the device's calling app, which asks before it calls.
export const phone = {
  call: async (number) => {
    const address = telAddress(number);
    if (!address || typeof document === 'undefined') return false;
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  },
} satisfies Phone;
