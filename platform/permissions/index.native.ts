/*
 * Checks and requests permissions on both phone systems and reduces their different answers to one
 * set of results. Each side first maps the app's permission kind to a system name, where null
 * means there is nothing to ask for and counts as granted. Android goes through React Native's own
 * API, iOS through a native module, and the choice between them is made once at load.
 */
import { Linking, NativeModules, PermissionsAndroid, type Permission, Platform } from 'react-native';

import { IS_ANDROID } from '@platform/constants';

import type { PermissionKind, PermissionResult, Permissions } from './types';

// Android: the system's runtime permissions.
const SDK = typeof Platform.Version === 'number' ? Platform.Version : 0;
const P = PermissionsAndroid.PERMISSIONS;

/**
 * The name depends on the system level: for photos, level 33 asks for `READ_MEDIA_IMAGES` and
 * level 32 for `READ_EXTERNAL_STORAGE`.
 */
function androidPermission(kind: PermissionKind): Permission | null {
  switch (kind) {
    case 'location':
      return P.ACCESS_FINE_LOCATION;
    case 'coarseLocation':
      return P.ACCESS_COARSE_LOCATION;
    case 'camera':
      return P.CAMERA;
    case 'photos':
      return SDK >= 33 ? P.READ_MEDIA_IMAGES : P.READ_EXTERNAL_STORAGE;
    case 'storage':
      // Since Android 10 an app writes to the public download folder without this permission.
      return SDK >= 29 ? null : P.WRITE_EXTERNAL_STORAGE;
  }
}

const android = {
  check: async (kind) => {
    const permission = androidPermission(kind);
    if (!permission) return 'granted';
    // Android's check answers just yes or no, so 'blocked' can come from `request` but not from
    // here.
    return (await PermissionsAndroid.check(permission)) ? 'granted' : 'denied';
  },
  request: async (kind) => {
    const permission = androidPermission(kind);
    if (!permission) return 'granted';
    const answer = await PermissionsAndroid.request(permission);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
  },
  openSettings: () => Linking.openSettings(),
} satisfies Permissions;

// iOS: the permissions native module (react-native-permissions' `RNPermissions`), by name.
type IosModule = {
  check(permission: string): Promise<string>;
  request(permission: string): Promise<string>;
};

/**
 * iOS has one entry for both location kinds, so granting either grants the other.
 */
const IOS_PERMISSION: Record<PermissionKind, string | null> = {
  location: 'ios.permission.LOCATION_WHEN_IN_USE',
  coarseLocation: 'ios.permission.LOCATION_WHEN_IN_USE',
  camera: 'ios.permission.CAMERA',
  photos: 'ios.permission.PHOTO_LIBRARY',
  storage: null,
};

function iosResult(answer: string): PermissionResult {
  // 'limited' photo access still lets the member pick photos.
  if (answer === 'granted' || answer === 'limited') return 'granted';
  // These two already match the app's own result names and pass through unchanged; an answer not
  // handled here ends up as 'unavailable'.
  if (answer === 'denied' || answer === 'blocked') return answer;
  return 'unavailable';
}

async function iosAsk(kind: PermissionKind, how: 'check' | 'request'): Promise<PermissionResult> {
  const permission = IOS_PERMISSION[kind];
  // Decided before the module is looked up, so 'storage' is granted even where the module is
  // missing.
  if (!permission) return 'granted';
  const native = NativeModules.RNPermissions as IosModule | undefined;
  // A missing module resolves as 'unavailable' with a warning instead of rejecting, so callers
  // handle it like any other answer.
  if (!native) {
    console.warn('native module RNPermissions is missing');
    return 'unavailable';
  }
  return iosResult(await native[how](permission));
}

const ios = {
  check: (kind) => iosAsk(kind, 'check'),
  request: (kind) => iosAsk(kind, 'request'),
  openSettings: () => Linking.openSettings(),
} satisfies Permissions;

export const permissions: Permissions = IS_ANDROID ? android : ios;
