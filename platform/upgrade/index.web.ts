import type { Upgrade } from './types';

// A browser always loads the current build; there is no store page to open.
export const upgrade = {
  openAppStore: (appStoreId) => {
    console.info('App Store page requested', appStoreId);
  },
} satisfies Upgrade;
