/**
 * The runtime permissions the app asks for:
 * `location` when in use on iOS / fine location on Android, `coarseLocation` (Android),
 * `camera`, `photos` (photo library; read access to storage on Android) and
 * `storage` (write access to storage, Android).
 */
export type PermissionKind = 'location' | 'coarseLocation' | 'camera' | 'photos' | 'storage';

/**
 * The platform's answer: `blocked` is a refusal the system no longer asks about (only the
 * app's system settings can lift it); `unavailable` means the phone has no such facility.
 */
export type PermissionResult = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** Runtime permissions: check, request, and the app's page in the system settings. */
export interface Permissions {
  /** The current state, without asking the user. */
  check(kind: PermissionKind): Promise<PermissionResult>;
  /** Asks the user when the system still may; resolves with the answer. */
  request(kind: PermissionKind): Promise<PermissionResult>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}
