/*
 * Holds the connection flag, which reads as offline until setNetworkStatus first reports
 * otherwise.
 */
import { createReducer } from './reducerKit';

import { setNetworkStatus } from './actions';

export const networkReducer = createReducer({ networkStatus: false }, (b) =>
  b.addCase(setNetworkStatus, (s, a) => ({ ...s, networkStatus: a.payload.status })),
);
