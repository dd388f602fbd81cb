/*
 * Passes an App Store id to the native module, or warns and opens nothing when the module is not
 * there.
 */
import { NativeModules } from 'react-native';

import type { Upgrade } from './types';

type UpgradeModule = { openAppStore(appStoreId: string): void };

export const upgrade = {
  openAppStore: (appStoreId) => {
    const native = NativeModules.Upgrade as UpgradeModule | undefined;
    if (!native) {
      console.warn('native module Upgrade is missing');
      return;
    }
    native.openAppStore(appStoreId);
  },
} satisfies Upgrade;
