import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@platform/secureStore';

/** The local keys kept across restarts. */
export type LocalKey = 'userToken' | 'userId' | 'REGID' | 'IS_FIRST_LOAD' | 'editData' | 'remindTips';

// The sign-in token is a secret: it lives in the platform's secure store.
const SECRET_KEYS: ReadonlySet<LocalKey> = new Set(['userToken']);

const backend = (key: LocalKey) => (SECRET_KEYS.has(key) ? secureStore : AsyncStorage);

// The token as last read or written here, for what cannot wait for the store: an address opened
// in the browser is matched to a screen at once.
let lastToken: string | null = null;

function remember(key: LocalKey, value: string | null) {
  if (key === 'userToken') lastToken = value;
}

/** Reads a key; a failed read counts as a missing key. */
export async function getItem(key: LocalKey): Promise<string | null> {
  let value: string | null;
  try {
    value = await backend(key).getItem(key);
  } catch (e) {
    console.warn('local key read failed', key, e);
    value = null;
  }
  remember(key, value);
  return value;
}

export async function setItem(key: LocalKey, value: string): Promise<void> {
  await backend(key).setItem(key, value);
  remember(key, value);
}

export async function removeItem(key: LocalKey): Promise<void> {
  await backend(key).removeItem(key);
  remember(key, null);
}

/** Whether a sign-in token was stored when the keys were last read or written. */
export function hasTokenNow(): boolean {
  return !!lastToken;
}

export const localKeys = { getItem, setItem, removeItem };
