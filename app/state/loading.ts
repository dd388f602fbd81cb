/*
 * The last showLoading wins: the flag is a plain boolean, not a count.
 */
import { createReducer } from './reducerKit';

import { showLoading } from './actions';

export const loadingReducer = createReducer({ loading: false }, (b) =>
  b.addCase(showLoading, (s, a) => ({ ...s, loading: a.payload.loading })),
);
