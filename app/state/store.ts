import { configureStore } from '@reduxjs/toolkit';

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

export function createStore() {
  return configureStore({
    reducer: rootReducer,
    // Route records carry route parameters, and those may hold the opener's callbacks.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: { ignoredActionPaths: ['payload.route'], ignoredPaths: ['route'] } }),
  });
}

/** The one store of the process, created when the program loads. */
export const store = createStore();

export type AppStore = ReturnType<typeof createStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
