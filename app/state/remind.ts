/*
 * Holds the latest remind counts; saveRemind replaces them whole, without merging, and '' means
 * none.
 */
import { createReducer } from './reducerKit';

import { RemindRecord, saveRemind } from './actions';

const initial: { remind: RemindRecord | '' } = { remind: '' };

export const remindReducer = createReducer(initial, (b) =>
  b.addCase(saveRemind, (s, a) => ({ ...s, remind: a.payload.res })),
);
