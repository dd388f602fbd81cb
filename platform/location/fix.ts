import { AMAP_WEB_API, AMAP_WEB_BASE } from '@common/settings';

import { type LatLng, wgs84ToGcj02 } from './gcj02';
import type { LocationFix } from './types';

type Poi = {
  name?: string;
  address?: string | unknown[];
  pname?: string;
  cityname?: string;
  adname?: string;
  citycode?: string;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

// Neither the browser nor the phone names a place in mainland China reliably: the nearest place of
// the map web service does, for a GCJ-02 point.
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

/**
 * A device's WGS-84 point as the app reports it: on the GCJ-02 grid of the map and the map web
 * service, and, when `needAddress`, named by the nearest place (without a name when that fails).
 */
export async function locationFix(point: LatLng, needAddress: boolean): Promise<LocationFix> {
  const fix: LocationFix = wgs84ToGcj02(point);
  if (!needAddress) return fix;
  try {
    return { ...fix, ...(await nearestPlace(fix.longitude, fix.latitude)) };
  } catch (e) {
    console.warn('place lookup failed', e);
    return fix;
  }
}
