import type { Location, LocationFix } from './types';

const listeners = new Set<(fix: LocationFix) => void>();
let needAddress = false;
let watchId: number | null = null;

function report(fix: LocationFix) {
  // Looping over a copy means a listener added during a report first hears the next one.
  for (const listener of [...listeners]) listener(fix);
}

// The browser reports WGS-84; the map and the map web service work in GCJ-02. The conversion
// loads with the first position, not with the first page.
async function onPosition({ coords }: GeolocationPosition) {
  const { locationFix } = await import('./fix');
  report(await locationFix({ latitude: coords.latitude, longitude: coords.longitude }, needAddress));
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
    watchId = navigator.geolocation.watchPosition(
      (position) => void onPosition(position).catch((e: unknown) => console.warn('position not read', e)),
      (error) => report({ latitude: 0, longitude: 0, errorCode: error.code, errorInfo: error.message }),
    );
  },
  stop: () => {
    if (watchId === null) return;
    navigator.geolocation.clearWatch(watchId);
    watchId = null;
  },
} satisfies Location;
