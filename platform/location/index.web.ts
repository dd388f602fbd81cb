import { wgs84ToGcj02 } from './gcj02';
import { nearestPlace } from './nearestPlace';
import type { Location, LocationFix } from './types';

const listeners = new Set<(fix: LocationFix) => void>();
let needAddress = false;
let watchId: number | null = null;

function report(fix: LocationFix) {
  for (const listener of [...listeners]) listener(fix);
}

// The browser reports WGS-84; the map and the map web service work in GCJ-02.
async function onPosition({ coords }: GeolocationPosition) {
  const fix: LocationFix = wgs84ToGcj02({ latitude: coords.latitude, longitude: coords.longitude });
  if (!needAddress) return report(fix);
  try {
    report({ ...fix, ...(await nearestPlace(fix.longitude, fix.latitude)) });
  } catch (e) {
    console.warn('place lookup failed', e);
    report(fix);
  }
}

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
    if (watchId !== null || !navigator.geolocation) return;
    watchId = navigator.geolocation.watchPosition(onPosition, (error) =>
      report({ latitude: 0, longitude: 0, errorCode: error.code, errorInfo: error.message }),
    );
  },
  stop: () => {
    if (watchId === null) return;
    navigator.geolocation.clearWatch(watchId);
    watchId = null;
  },
} satisfies Location;
