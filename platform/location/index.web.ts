import { AMAP_WEB_API, AMAP_WEB_BASE } from '@common/settings';

import type { Location, LocationFix } from './types';

type Poi = {
  name?: string;
  address?: string | unknown[];
  pname?: string;
  cityname?: string;
  adname?: string;
  citycode?: string;
};

const listeners = new Set<(fix: LocationFix) => void>();
let needAddress = false;
let watchId: number | null = null;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

// The browser gives coordinates only; the nearest place of the map web service names them.
async function nearestPlace(longitude: number, latitude: number): Promise<Partial<LocationFix>> {
  const query = `key=${AMAP_WEB_API}&location=${longitude},${latitude}&radius=1000&sortrule=distance&page=1&offset=1`;
  const response = await fetch(`${AMAP_WEB_BASE}/v3/place/around?${query}`);
  const body = (await response.json()) as { status?: string; pois?: Poi[] };
  const poi = body.status === '1' ? body.pois?.[0] : undefined;
  if (!poi) return {};
  return {
    poiName: text(poi.name),
    address: text(poi.address),
    cityCode: text(poi.citycode),
    country: '中国',
    province: text(poi.pname),
    city: text(poi.cityname),
    district: text(poi.adname),
  };
}

function report(fix: LocationFix) {
  for (const listener of [...listeners]) listener(fix);
}

async function onPosition({ coords }: GeolocationPosition) {
  const fix: LocationFix = { latitude: coords.latitude, longitude: coords.longitude };
  if (!needAddress) return report(fix);
  try {
    report({ ...fix, ...(await nearestPlace(coords.longitude, coords.latitude)) });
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
