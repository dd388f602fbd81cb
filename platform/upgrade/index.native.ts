import { Linking } from 'react-native';

import type { Upgrade } from './types';

// iOS: the App Store app opens its page for the id.
export const upgrade = {
  openAppStore: (appStoreId) => {
    Linking.openURL(`itms-apps://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`).catch((e: unknown) =>
      console.warn('App Store page did not open', e),
    );
  },
} satisfies Upgrade;
