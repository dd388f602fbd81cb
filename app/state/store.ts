import { combineReducers, legacy_createStore } from 'redux';

import { appReducer } from './app';
import { loadingReducer } from './loading';
import { locationReducer } from './location';
import { networkReducer } from './network';
import { remindReducer } from './remind';
import { routeReducer } from './route';
import { timeLineReducer } from './timeLine';

export const rootReducer = {
  loading: loadingReducer,
  network: networkReducer,
  route: routeReducer,
  location: locationReducer,
  app: appReducer,
  remind: remindReducer,
  timeLine: timeLineReducer,
};

// Redux's own store: no slice here needs middleware or drafts.
export function createStore() {
  return legacy_createStore(combineReducers(rootReducer));
}

/** The one store of the process, created when the program loads. */
export const store = createStore();

export type AppStore = ReturnType<typeof createStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
