/*
 * Exercises three start-up helpers without mounting the app root: finding the active leaf route,
 * recording route changes, and re-checking the location permission. Hand-built navigation states
 * feed the first two, while a fake permission module drives the third. Tests that dispatch create
 * their own store and read the results back from its state.
 */
import { createStore } from '@app/state/store';
import { saveCurrentLocation, saveLocationPermission } from '@app/state/actions';
import { getLocation } from '@common/commonUtils';
import { fakes } from '@test/fakes';

import { _checkPermission, _getActiveRouteName, trackRouteChange } from './startup';

// Only `getLocation` is replaced; the module's other exports stay real. The stub resolves without
// storing a position, so a row that triggers it still finds the old location in the store.
jest.mock('@common/commonUtils', () => ({
  ...jest.requireActual('@common/commonUtils'),
  getLocation: jest.fn(async () => undefined),
}));

const route = (name: string, extra: object = {}) => ({ key: name, name, ...extra });
const tabs = (index: number) => ({ index, routes: ['Home', 'Friends', 'TimeLine', 'My'].map((n) => route(n)) });
const app = (state: object) => ({ index: 1, routes: [route('Launch'), route('App', { state })] });

/**
 * Index 1 selects `ProductDetail`, so the tab state nested under `TabStack` must be ignored even
 * though it has an active tab of its own.
 */
const onItemPage = app({
  index: 1,
  routes: [route('TabStack', { state: tabs(3) }), route('ProductDetail', { params: { id: 7 } })],
});
const onLaunch = { index: 0, routes: [route('Launch')] };

describe('_getActiveRouteName', () => {
  it.each([
    ['a page above the tabs', onItemPage, { routeName: 'ProductDetail', params: { id: 7 } }],
    ['a tab', app({ index: 0, routes: [route('TabStack', { state: tabs(3) })] }), { routeName: 'My' }],
    ['the root route', onLaunch, { routeName: 'Launch' }],
    [
      'a partial state without index',
      { routes: [{ name: 'App', state: { routes: [{ name: 'Login', params: { redirect: 'My' } }] } }] },
      { routeName: 'Login', params: { redirect: 'My' } },
    ],
    ['no state', undefined, undefined],
  ])('%s', (_, state, expected) => {
    // `toEqual` treats an undefined property as missing, which is why `{ routeName: 'My' }`
    // matches a result carrying `params: undefined`.
    expect(_getActiveRouteName(state as never)).toEqual(expected);
  });
});

describe('trackRouteChange', () => {
  it('records the new route as current and the old one as previous', () => {
    const store = createStore();
    trackRouteChange(store.dispatch, onItemPage as never, onLaunch as never);
    expect(store.getState().route).toEqual({
      currentRoute: { routeName: 'ProductDetail', params: { id: 7 } },
      previousRoute: { routeName: 'Launch' },
    });
  });

  it('records a missing side as "" and dispatches nothing when both are missing', () => {
    const store = createStore();
    trackRouteChange(store.dispatch, onItemPage as never, undefined);
    expect(store.getState().route.previousRoute).toBe('');
    // Kept for an identity check: `toBe` passes only if the route slice is still the same object.
    const before = store.getState().route;
    trackRouteChange(store.dispatch, undefined, undefined);
    expect(store.getState().route).toBe(before);
  });
});

describe('_checkPermission', () => {
  // Clears recorded calls but keeps the stub's implementation; otherwise the call from the first
  // row would be counted in the later ones that expect 0.
  beforeEach(() => jest.mocked(getLocation).mockClear());

  const here = {
    poiName: '人民广场',
    longitude: 121.47,
    latitude: 31.23,
    cityCode: '021',
    address: '',
    country: '',
    province: '',
    city: '',
    district: '',
  };

  // Columns: the answer of the check, the permission stored before, whether the position is
  // fetched, and the location left in the store. With '' stored, 'granted' is a change and fetches
  // once; with 'granted' stored it is not.
  it.each([
    ['a new grant takes the position', 'granted', '', true, here],
    ['an unchanged grant keeps it', 'granted', 'granted', false, here],
    ['a withdrawn permission forgets it', 'blocked', 'granted', false, ''],
    ['a denial forgets it', 'denied', '', false, ''],
  ] as const)('%s', async (_, answer, before, locates, location) => {
    const store = createStore();
    store.dispatch(saveCurrentLocation(here));
    store.dispatch(saveLocationPermission(before));
    fakes.permissions.set('location', answer);
    await _checkPermission(store);
    expect(fakes.permissions.check).toHaveBeenCalledWith('location');
    expect(fakes.permissions.request).not.toHaveBeenCalled();
    expect(jest.mocked(getLocation).mock.calls.length).toBe(locates ? 1 : 0);
    expect(store.getState().location).toEqual({ location, locationPermission: answer });
  });

  it('only logs a failed check', async () => {
    const store = createStore();
    fakes.permissions.check.mockRejectedValueOnce(new Error('no module'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(_checkPermission(store)).resolves.toBeUndefined();
    // The rejection comes before either dispatch, so the permission keeps its initial ''.
    expect(store.getState().location.locationPermission).toBe('');
    log.mockRestore();
  });
});
