/*
 * Drives the AMap native module and turns its `AMapGeolocation` events into listener calls. Each
 * call goes through `amap()`, so a missing module shows up as an error at the first use and not at
 * import.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import { IS_IOS } from '@platform/constants';

import type { Location, LocationFix } from './types';

// react-native-amap-geolocation's native module, by name.
type AMapModule = {
  init(key: string): Promise<void>;
  setNeedAddress?(need: boolean): void;
  setLocatingWithReGeocode?(need: boolean): void;
  start(): void;
  stop(): void;
  /**
   * `NativeEventEmitter` calls this and `removeListeners` to tell the module how many subscribers
   * it has.
   */
  addListener(eventName: string): void;
  removeListeners(count: number): void;
};

function amap(): AMapModule {
  const native = NativeModules.AMapGeolocation as AMapModule | undefined;
  if (!native) throw new Error('native module AMapGeolocation is missing');
  return native;
}

export const location = {
  init: (keys) => amap().init(IS_IOS ? keys.ios : keys.android),
  // Both setters are optional in the module's type, so where the expected one is absent the
  // request is skipped without an error.
  setNeedAddress: (need) => {
    const native = amap();
    // iOS names reverse geocoding differently.
    if (IS_IOS) native.setLocatingWithReGeocode?.(need);
    else native.setNeedAddress?.(need);
  },
  addLocationListener: (listener) => {
    const subscription = new NativeEventEmitter(amap()).addListener('AMapGeolocation', (fix: LocationFix) =>
      listener(fix),
    );
    return () => subscription.remove();
  },
  start: () => amap().start(),
  stop: () => amap().stop(),
} satisfies Location;
