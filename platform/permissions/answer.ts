import type { PermissionResult } from './types';

/** What the Expo modules answer about one permission. */
export type ModuleAnswer = { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };

/** The module's answer as the app reads it: a refusal the system no longer asks about is `blocked`. */
export function toResult({ status, canAskAgain }: ModuleAnswer): PermissionResult {
  if (status === 'granted') return 'granted';
  return canAskAgain ? 'denied' : 'blocked';
}
