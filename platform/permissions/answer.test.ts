/*
 * Pins how status and `canAskAgain` combine: granted wins whatever the flag, and undetermined
 * reads as denied while the system may still ask.
 */
import { type ModuleAnswer, toResult } from './answer';
import type { PermissionResult } from './types';

it.each<[ModuleAnswer, PermissionResult]>([
  [{ status: 'granted', canAskAgain: true }, 'granted'],
  [{ status: 'granted', canAskAgain: false }, 'granted'],
  [{ status: 'denied', canAskAgain: true }, 'denied'],
  [{ status: 'denied', canAskAgain: false }, 'blocked'],
  [{ status: 'undetermined', canAskAgain: true }, 'denied'],
])('reads %j as %s', (answer, result) => {
  expect(toResult(answer)).toBe(result);
});
