import type { PermissionKind, PermissionResult, Permissions } from '@platform/permissions/types';

import { spy } from './spy';

const allGranted = (): Record<PermissionKind, PermissionResult> => ({
  location: 'granted',
  coarseLocation: 'granted',
  camera: 'granted',
  photos: 'granted',
  storage: 'granted',
});

let state = allGranted();
const queue: PermissionResult[] = [];
const answer = async (kind: PermissionKind) => queue.shift() ?? state[kind];

/**
 * Every permission is granted unless a test sets one (`set('camera', 'blocked')`) or queues
 * the answers of the next checks or requests (`next('denied')`).
 */
const fakePermissionsImpl = {
  check: spy(answer),
  request: spy(answer),
  openSettings: spy(async () => {}),
  set(kind: PermissionKind, result: PermissionResult) {
    state[kind] = result;
  },
  next(...results: PermissionResult[]) {
    queue.push(...results);
  },
  reset() {
    state = allGranted();
    queue.length = 0;
  },
};

// Checked against the contract without giving up the steering fields.
export const fakePermissions: typeof fakePermissionsImpl & Permissions = fakePermissionsImpl;
