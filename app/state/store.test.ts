/*
 * Checks the root reducer through real stores: the initial state, one action per table row, and
 * the cases a row cannot express. Each test creates its own store, so the order of the tests does
 * not matter. Slices an action should not touch are compared by identity, because the selectors
 * rely on an unchanged slice staying the same object.
 */
import type { UnknownAction } from 'redux';

import {
  firstLoad,
  type LocationRecord,
  openApp,
  saveCurrentLocation,
  saveFriendId,
  saveLocationPermission,
  saveRemind,
  setAllCount,
  setCurrentRoute,
  setNetworkStatus,
  setNewTimeLine,
  setPreviousRoute,
  showLoading,
} from './actions';
import { createStore, type RootState } from './store';

const position: LocationRecord = {
  poiName: '人民广场',
  longitude: 121.47,
  latitude: 31.23,
  cityCode: '021',
  address: '黄浦区人民大道',
  country: '中国',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
};

/**
 * Object.keys is typed as string[], so the loops below cast its result to this type to index the
 * state.
 */
type Slice = keyof RootState;

it('starts every slice from its initial value', () => {
  expect(createStore().getState()).toEqual({
    loading: { loading: false },
    network: { networkStatus: false },
    route: { currentRoute: '', previousRoute: '' },
    location: { location: '', locationPermission: '' },
    app: { isOpenApp: false, friendId: '', isFirstLoad: true },
    remind: { remind: '' },
    timeLine: { timeLine: '', newZyCount: '', newMsgCount: '', friendCount: '' },
  });
});

// A row holds the expected type, the action, the slice it belongs to and that slice's whole value
// afterwards. Because the value is complete, a handler that dropped a neighbouring field would
// fail too: SAVE_FRIEND_ID must still show isOpenApp false and isFirstLoad true.
describe.each<[string, UnknownAction, Slice, object]>([
  ['IS_SHOW_LOADING', showLoading(true), 'loading', { loading: true }],
  ['SET_NETWORK_STATUS', setNetworkStatus(true), 'network', { networkStatus: true }],
  [
    'SET_CURRENT_ROUTE',
    setCurrentRoute({ routeName: 'ProductDetail', params: { id: 7 } }),
    'route',
    { currentRoute: { routeName: 'ProductDetail', params: { id: 7 } }, previousRoute: '' },
  ],
  [
    'SET_PREVIOUS_ROUTE',
    setPreviousRoute({ routeName: 'My' }),
    'route',
    { currentRoute: '', previousRoute: { routeName: 'My' } },
  ],
  ['SAVE_CURRENT_LOCATION', saveCurrentLocation(position), 'location', { location: position, locationPermission: '' }],
  [
    'SAVE_LOCATION_PERMISSION',
    saveLocationPermission('blocked'),
    'location',
    { location: '', locationPermission: 'blocked' },
  ],
  ['IS_OPEN_APP', openApp(), 'app', { isOpenApp: true, friendId: '', isFirstLoad: true }],
  ['SAVE_FRIEND_ID', saveFriendId('42'), 'app', { isOpenApp: false, friendId: '42', isFirstLoad: true }],
  ['IS_FIRST_LOAD', firstLoad(false), 'app', { isOpenApp: false, friendId: '', isFirstLoad: false }],
  [
    'SAVE_REMIND',
    saveRemind({ totalCount: 3, sendCount: 1, takeCount: 2 }),
    'remind',
    { remind: { totalCount: 3, sendCount: 1, takeCount: 2 } },
  ],
  [
    'ASYNC_TIMELINE_DATA',
    setNewTimeLine({ count: 2, photoPath: 'a.png', selfUpload: true }),
    'timeLine',
    { timeLine: { count: 2, photoPath: 'a.png', selfUpload: true }, newZyCount: '', newMsgCount: '', friendCount: '' },
  ],
  [
    'ASYNC_ALL_COUNT',
    setAllCount({ newMsgCount: 120, newZyCount: 3, friendCount: '' }),
    'timeLine',
    { timeLine: '', newMsgCount: 120, newZyCount: 3, friendCount: '' },
  ],
])('%s', (type, action, slice, expected) => {
  it('has its name as its type', () => {
    expect(action.type).toBe(type);
  });

  it(`changes only the ${slice} slice`, () => {
    const store = createStore();
    // This snapshot stays valid after the dispatch because the handlers return new objects and
    // leave the old state as it was.
    const before = store.getState();
    store.dispatch(action);
    const after = store.getState();
    expect(after[slice]).toEqual(expected);
    for (const other of Object.keys(before) as Slice[]) {
      // toBe compares identity: a reducer that copied its state for an action it does not handle
      // would pass toEqual but fail here.
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });
});

it('setAllCount replaces the three counters as a whole: a field it lacks becomes missing', () => {
  const store = createStore();
  store.dispatch(setNewTimeLine({ count: 1 }));
  store.dispatch(setAllCount({ newMsgCount: 5, newZyCount: 2, friendCount: 4 }));
  // friendCount goes from 4 to missing, while newZyCount is present in the payload and so becomes
  // ''. The message set first, { count: 1 }, survives both counter updates.
  store.dispatch(setAllCount({ newMsgCount: 5, newZyCount: '' }));
  const { timeLine } = store.getState();
  expect(timeLine).toEqual({ timeLine: { count: 1 }, newMsgCount: 5, newZyCount: '' });
  // toEqual treats an undefined property like a missing one, so only this check proves that the
  // key itself is gone.
  expect('friendCount' in timeLine).toBe(false);
});

it('an unknown action leaves every slice unchanged', () => {
  const store = createStore();
  // Moves one slice off its initial value, so that a reducer falling back to its initial state
  // would be noticed.
  store.dispatch(showLoading(true));
  const before = store.getState();
  // The payload has the shape showLoading uses, with the opposite value, which shows that cases
  // are chosen by type alone.
  store.dispatch({ type: 'SOMETHING_ELSE', payload: { loading: false } });
  const after = store.getState();
  for (const slice of Object.keys(before) as Slice[]) expect(after[slice]).toBe(before[slice]);
});
