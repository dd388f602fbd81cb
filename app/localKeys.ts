import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@platform/secureStore';

/** The local keys kept across restarts. */
export type LocalKey = 'userToken' | 'userId' | 'REGID' | 'IS_FIRST_LOAD' | 'editData' | 'remindTips';

// The sign-in token is a secret: it lives in the platform's secure store.
const SECRET_KEYS: ReadonlySet<LocalKey> = new Set(['userToken']);

const backend = (key: LocalKey) => (SECRET_KEYS.has(key) ? secureStore : AsyncStorage);

/** Reads a key; a failed read counts as a missing key. */
export async function getItem(key: LocalKey): Promise<string | null> {
  try {
    return await backend(key).getItem(key);
  } catch (e) {
    console.warn('local key read failed', key, e);
    return null;
  }
}

export function setItem(key: LocalKey, value: string): Promise<void> {
  return backend(key).setItem(key, value);
}

export function removeItem(key: LocalKey): Promise<void> {
  return backend(key).removeItem(key);
}

export const localKeys = { getItem, setItem, removeItem };
