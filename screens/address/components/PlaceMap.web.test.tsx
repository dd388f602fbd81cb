/*
 * Exercises the browser map through its reported rests and user positions rather than its drawing.
 * The show helper puts a known position in a real store, renders the map and feeds it a layout,
 * since no layout happens under test. Keys and layout go straight to the handlers on the map's
 * view, while taps on places use the ordinary press event. Location reports come from a shared
 * fake that also counts listeners.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type LocationRecord, saveCurrentLocation } from '@app/state/actions';
import { createStore } from '@app/state/store';
import type { AmapPoi } from '@service/amapClient';
import { fakes } from '@test/fakes';
import { renderWithApp } from '@test/render';

import { PlaceMap } from './PlaceMap.web';
import type { Coordinate } from './placeMapTypes';

const start: Coordinate = { latitude: 31.289255, longitude: 121.478519 };

const place: AmapPoi = {
  id: 'B1',
  name: '四川北路公园',
  address: '四川北路1号',
  location: '121.480000,31.290000',
  pname: '上海市',
  cityname: '上海市',
  adname: '虹口区',
  typecode: '',
  gridcode: '',
};

/**
 * Latitude and longitude are text here, so the position case also covers their conversion to
 * numbers.
 */
const position: LocationRecord = {
  poiName: '虹口足球场',
  longitude: '121.47',
  latitude: '31.27',
  cityCode: '021',
  address: '',
  country: '中国',
  province: '上海市',
  city: '上海市',
  district: '虹口区',
};

function show(known: LocationRecord | '' = '') {
  const store = createStore();
  // The position must be in the store before rendering, because the map looks at it once, on
  // mount.
  store.dispatch(saveCurrentLocation(known));
  const onRest = jest.fn();
  const onUserLocation = jest.fn();
  const view = renderWithApp(
    <PlaceMap center={start} places={[place]} onRest={onRest} onUserLocation={onUserLocation} />,
    { store },
  );
  // The drawn map places its dots once it knows its size.
  mapEvent('onLayout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 281 } } });
  return { onRest, onUserLocation, ...view };
}

// The map claims drags only, so the testing library treats it as untouchable; its handlers are called directly.
const mapEvent = (handler: 'onLayout' | 'onKeyDown', event: object) =>
  act(() => screen.getByTestId('place-map').props[handler](event));

const lastRest = (onRest: jest.Mock): Coordinate => onRest.mock.calls.at(-1)[0];

it('reports a rest at the start when first shown', () => {
  const { onRest } = show();
  // Comparing the whole call list also proves that the layout event causes no second report.
  expect(onRest.mock.calls).toEqual([[start]]);
});

// The moved axis must change in the right direction, while the other may differ only by
// floating-point rounding.
it.each<[string, (c: Coordinate) => boolean]>([
  ['ArrowRight', (c) => c.longitude > start.longitude && Math.abs(c.latitude - start.latitude) < 1e-9],
  ['ArrowLeft', (c) => c.longitude < start.longitude && Math.abs(c.latitude - start.latitude) < 1e-9],
  ['ArrowUp', (c) => c.latitude > start.latitude && Math.abs(c.longitude - start.longitude) < 1e-9],
  ['ArrowDown', (c) => c.latitude < start.latitude && Math.abs(c.longitude - start.longitude) < 1e-9],
])('%s moves the map and reports the new centre', (key, moved) => {
  const { onRest } = show();
  const preventDefault = jest.fn();
  mapEvent('onKeyDown', { key, preventDefault });
  // One call comes from the mount and one from the key.
  expect(onRest).toHaveBeenCalledTimes(2);
  expect(moved(lastRest(onRest))).toBe(true);
  expect(preventDefault).toHaveBeenCalled();
});

it('leaves other keys to the page', () => {
  const { onRest } = show();
  mapEvent('onKeyDown', { key: 'Tab', preventDefault: jest.fn() });
  // The single call is the one from the mount.
  expect(onRest).toHaveBeenCalledTimes(1);
});

it('a tap on a place centres the map on it', () => {
  const { onRest } = show();
  fireEvent.press(screen.getByLabelText('四川北路公园'));
  // The place's location text holds longitude first, so '121.480000,31.290000' has to come back
  // with the two parts swapped into their fields.
  expect(lastRest(onRest)).toEqual({ latitude: 31.29, longitude: 121.48 });
});

it('reports the position the app knows, then what the browser reports, until it closes', () => {
  const { onUserLocation, unmount } = show(position);
  expect(onUserLocation.mock.calls).toEqual([[{ latitude: 31.27, longitude: 121.47 }]]);
  expect(fakes.location.start).toHaveBeenCalled();
  act(() => fakes.location.report({ latitude: 31.3, longitude: 121.5 }));
  // A failed fix carries zeros as coordinates; the count of 2 below, the stored position and the
  // good fix, shows that it was not passed on.
  act(() => fakes.location.report({ latitude: 0, longitude: 0, errorCode: 1, errorInfo: 'denied' }));
  expect(onUserLocation.mock.calls.at(-1)).toEqual([{ latitude: 31.3, longitude: 121.5 }]);
  expect(onUserLocation).toHaveBeenCalledTimes(2);
  unmount();
  // A listener left behind would keep reporting into a closed map.
  expect(fakes.location.listenerCount()).toBe(0);
  expect(fakes.location.stop).toHaveBeenCalled();
});
