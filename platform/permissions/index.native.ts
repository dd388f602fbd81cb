/*
 * Answers `check` and `request` by looking the kind up in a table of Expo calls and passing the
 * module's answer through `toResult`. Both location kinds share one foreground call, so they get
 * the same answer.
 */
import * as ImagePicker from 'expo-image-picker';
import * as ExpoLocation from 'expo-location';
import * as MediaLibrary from 'expo-media-library';
import { Linking } from 'react-native';

import { type ModuleAnswer, toResult } from './answer';
import type { PermissionKind, Permissions } from './types';

type Ask = () => Promise<ModuleAnswer>;

// Each permission through the module that uses it. `storage` is always granted: the update
// package goes to the app's own folder, which needs no permission.
const CHECK: Record<PermissionKind, Ask | null> = {
  location: ExpoLocation.getForegroundPermissionsAsync,
  coarseLocation: ExpoLocation.getForegroundPermissionsAsync,
  camera: ImagePicker.getCameraPermissionsAsync,
  // `false` means not write-only, so reading is covered too; the list narrows the permission to
  // photos.
  photos: () => MediaLibrary.getPermissionsAsync(false, ['photo']),
  storage: null,
};

const REQUEST: Record<PermissionKind, Ask | null> = {
  location: ExpoLocation.requestForegroundPermissionsAsync,
  coarseLocation: ExpoLocation.requestForegroundPermissionsAsync,
  camera: ImagePicker.requestCameraPermissionsAsync,
  photos: () => MediaLibrary.requestPermissionsAsync(false, ['photo']),
  storage: null,
};

/**
 * A null entry counts as granted without a module call. `unavailable` never comes from here.
 */
async function ask(how: Ask | null) {
  return how ? toResult(await how()) : 'granted';
}

export const permissions = {
  check: (kind) => ask(CHECK[kind]),
  request: (kind) => ask(REQUEST[kind]),
  openSettings: () => Linking.openSettings(),
} satisfies Permissions;
