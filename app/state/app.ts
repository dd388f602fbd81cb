/*
 * Three independent app-wide values; openApp can only raise its flag, since no case here sets it
 * back to false.
 */
import { createReducer } from './reducerKit';

import { firstLoad, openApp, saveFriendId } from './actions';

const initial = { isOpenApp: false, friendId: '', isFirstLoad: true };

export const appReducer = createReducer(initial, (b) =>
  b
    .addCase(openApp, (s) => ({ ...s, isOpenApp: true }))
    .addCase(saveFriendId, (s, a) => ({ ...s, friendId: a.payload.id }))
    .addCase(firstLoad, (s, a) => ({ ...s, isFirstLoad: a.payload.val })),
);
