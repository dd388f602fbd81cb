/*
 * Runs the browser's location service against a fake `navigator.geolocation`, from `start` through
 * one delivered position to `stop`. The service looks up `navigator` on each call, so the fake can
 * be installed after the module has loaded.
 */
import type { Location, LocationFix } from './types';

const { location } = jest.requireActual<{ location: Location }>('./index.web');

// A browser's fix in Shanghai (WGS-84) and the same place on the GCJ-02 grid.
const WGS = { latitude: 31.1774276, longitude: 121.5272106 };
const GCJ = { latitude: 31.17530398364597, longitude: 121.531541859215 };

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('reports the browser position on the GCJ-02 grid', async () => {
  let deliver: (position: GeolocationPosition) => void = () => {};
  const geolocation = {
    watchPosition: jest.fn((success: (position: GeolocationPosition) => void) => {
      deliver = success;
      // The watch id that `stop` must hand back to `clearWatch`.
      return 7;
    }),
    clearWatch: jest.fn(),
  };
  // The test environment is React Native's, which has no navigator.geolocation of its own.
  const saved = globalThis.navigator;
  Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true });
  const fixes: LocationFix[] = [];
  const unsubscribe = location.addLocationListener((fix) => fixes.push(fix));
  location.setNeedAddress(false);
  location.start();
  // `start` has called `watchPosition` synchronously, so `deliver` is already the service's own
  // callback.
  deliver({ coords: WGS } as GeolocationPosition);
  await settle();
  await settle();
  // Must come before `navigator` is put back, since `stop` calls `clearWatch` on it. Cleaning up
  // ahead of the expectations also means a failed one leaves no fake behind.
  location.stop();
  unsubscribe();
  Object.defineProperty(globalThis, 'navigator', { value: saved, configurable: true });
  expect(fixes).toHaveLength(1);
  expect(fixes[0].latitude).toBeCloseTo(GCJ.latitude, 6);
  expect(fixes[0].longitude).toBeCloseTo(GCJ.longitude, 6);
  expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
});
