import * as ExpoLocation from 'expo-location';

import { locationFix } from './fix';
import type { Location, LocationFix } from './types';

const listeners = new Set<(fix: LocationFix) => void>();
let needAddress = false;
type Watch = Promise<ExpoLocation.LocationSubscription | null>;
// The running watch, as the promise of its subscription (null when it could not start).
let watch: Watch | null = null;

function report(fix: LocationFix) {
  for (const listener of [...listeners]) listener(fix);
}

// The device reports WGS-84; `locationFix` puts it on the map's grid.
async function onPosition({ coords }: ExpoLocation.LocationObject) {
  report(await locationFix({ latitude: coords.latitude, longitude: coords.longitude }, needAddress));
}

const failure = (errorInfo: string): LocationFix => ({ latitude: 0, longitude: 0, errorCode: 1, errorInfo });

// expo-location needs no key; the AMap keys serve the native map SDK's manifest entry only.
export const location = {
  init: async (_keys) => {},
  setNeedAddress: (need) => {
    needAddress = need;
  },
  addLocationListener: (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  start: () => {
    if (watch) return;
    const started: Watch = ExpoLocation.watchPositionAsync(
      { accuracy: ExpoLocation.Accuracy.Balanced, distanceInterval: 10 },
      (position) => void onPosition(position),
      (reason) => report(failure(reason)),
    ).catch((e: unknown) => {
      report(failure(e instanceof Error ? e.message : String(e)));
      if (watch === started) watch = null;
      return null;
    });
    watch = started;
  },
  stop: () => {
    const running = watch;
    watch = null;
    void running?.then((subscription) => subscription?.remove());
  },
} satisfies Location;
