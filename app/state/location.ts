/*
 * Keeps the position and the permission status side by side, each changed without touching the
 * other; a location of '' means there is no position.
 */
import { createReducer } from './reducerKit';

import { LocationRecord, saveCurrentLocation, saveLocationPermission } from './actions';

type LocationState = { location: LocationRecord | ''; locationPermission: string };

const initial: LocationState = { location: '', locationPermission: '' };

export const locationReducer = createReducer(initial, (b) =>
  b
    .addCase(saveCurrentLocation, (s, a) => ({ ...s, location: a.payload.location }))
    .addCase(saveLocationPermission, (s, a) => ({ ...s, locationPermission: a.payload.status })),
);
