/*
 * Drives the phone's location service with a fake expo-location: the test keeps the callback that
 * `start` hands over and calls it to play the device. Reports are collected in `fixes` through a
 * listener added before each test. The service holds its watch and address setting at module
 * level, so they outlive a test and the cleanup has to stop the watch.
 */
import * as ExpoLocation from 'expo-location';

import type { Location, LocationFix } from './types';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  watchPositionAsync: jest.fn(),
}));

/**
 * `requireActual` bypasses a mock of the service itself, while the expo-location it imports is
 * still the fake above.
 */
const { location } = jest.requireActual<{ location: Location }>('./index.native');
const watchPosition = jest.mocked(ExpoLocation.watchPositionAsync);

// The device's fix in Shanghai (WGS-84) and the same place on the GCJ-02 grid.
const WGS = { latitude: 31.1774276, longitude: 121.5272106 };
const GCJ = { latitude: 31.17530398364597, longitude: 121.531541859215 };

let deliver: (coords: { latitude: number; longitude: number }) => void = () => {};
const remove = jest.fn();
let fixes: LocationFix[] = [];
let unsubscribe = () => {};

beforeEach(() => {
  remove.mockReset();
  watchPosition.mockReset();
  // Set again for each test, because `mockReset` also drops the implementation.
  watchPosition.mockImplementation(async (_options, callback) => {
    deliver = (coords) => void callback({ coords, timestamp: 0 } as ExpoLocation.LocationObject);
    return { remove };
  });
  fixes = [];
  unsubscribe = location.addLocationListener((fix) => fixes.push(fix));
});

afterEach(() => {
  // Without this stop the next `start` would find a watch still running and return at once.
  location.stop();
  unsubscribe();
  jest.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved promises
 * have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('reports the device position on the GCJ-02 grid', async () => {
  location.setNeedAddress(false);
  location.start();
  await settle();
  deliver(WGS);
  await settle();
  expect(fixes).toHaveLength(1);
  expect(fixes[0].latitude).toBeCloseTo(GCJ.latitude, 6);
  expect(fixes[0].longitude).toBeCloseTo(GCJ.longitude, 6);
});

it('names the place through the map web service at the converted point', async () => {
  const fetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue({
    json: async () => ({
      status: '1',
      pois: [
        {
          name: '世纪公园',
          address: '锦绣路1001号',
          pname: '上海市',
          cityname: '上海市',
          adname: '浦东新区',
          citycode: '021',
        },
      ],
    }),
  } as Response);
  location.setNeedAddress(true);
  location.start();
  await settle();
  deliver(WGS);
  await settle();
  await settle();
  // The base only counts when the requested address is relative; an absolute one ignores it.
  const asked = new URL(String(fetch.mock.calls[0][0]), 'http://localhost');
  const [lng, lat] = (asked.searchParams.get('location') ?? '').split(',').map(Number);
  expect(lng).toBeCloseTo(GCJ.longitude, 6);
  expect(lat).toBeCloseTo(GCJ.latitude, 6);
  expect(fixes[0]).toMatchObject({ poiName: '世纪公园', cityCode: '021', district: '浦东新区', country: '中国' });
});

// `stop` runs while the subscription is still a pending promise, so the removal is chained to that
// promise and happens once it resolves.
it('a stop before the watch has started still ends it', async () => {
  location.start();
  location.stop();
  await settle();
  expect(remove).toHaveBeenCalledTimes(1);
});

it('a watch that cannot start is reported as a failed fix, and a later start tries again', async () => {
  watchPosition.mockRejectedValueOnce(new Error('Location permission not granted'));
  location.start();
  await settle();
  expect(fixes).toEqual([{ latitude: 0, longitude: 0, errorCode: 1, errorInfo: 'Location permission not granted' }]);
  location.start();
  // No wait is needed: `start` calls the module synchronously, and the failed watch was already
  // cleared.
  expect(watchPosition).toHaveBeenCalledTimes(2);
});
