import type { Location, LocationFix } from '@platform/location/types';

import { spy } from './spy';

const listeners = new Set<(fix: LocationFix) => void>();

/** The location SDK: a test delivers reports with `report(fix)` while it is `running`. */
const fakeLocationImpl = {
  running: false,
  init: spy(async (_keys: { ios: string; android: string }) => {}),
  setNeedAddress: spy((_need: boolean) => {}),
  addLocationListener: spy((listener: (fix: LocationFix) => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }),
  start: spy(() => {
    fakeLocationImpl.running = true;
  }),
  stop: spy(() => {
    fakeLocationImpl.running = false;
  }),
  /** Delivers one report to every listener, as the SDK does while locating. */
  report(fix: LocationFix) {
    for (const listener of [...listeners]) listener(fix);
  },
  listenerCount: () => listeners.size,
  reset() {
    listeners.clear();
    fakeLocationImpl.running = false;
  },
};

// Checked against the contract without giving up the steering fields.
export const fakeLocation: typeof fakeLocationImpl & Location = fakeLocationImpl;
