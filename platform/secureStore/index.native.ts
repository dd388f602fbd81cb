/*
 * Keeps text values in expo-secure-store by passing each call straight on; a failure reaches the
 * caller as a rejected promise.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as Contract } from './types';

// Keychain on iOS, Keystore-backed preferences on Android.
export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies Contract;
