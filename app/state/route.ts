/*
 * Keeps two routes that are set separately: a new current route does not move the old one into
 * previousRoute, so the dispatcher has to send both.
 */
import { createReducer } from './reducerKit';

import { RouteRecord, setCurrentRoute, setPreviousRoute } from './actions';

type RouteState = { currentRoute: RouteRecord | ''; previousRoute: RouteRecord | '' };

const initial: RouteState = { currentRoute: '', previousRoute: '' };

export const routeReducer = createReducer(initial, (b) =>
  b
    .addCase(setCurrentRoute, (s, a) => ({ ...s, currentRoute: a.payload.route }))
    .addCase(setPreviousRoute, (s, a) => ({ ...s, previousRoute: a.payload.route })),
);
