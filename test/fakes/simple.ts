/*
 * Holds the fakes that need little or no behaviour. Splash and upgrade only record their calls,
 * while downloads, clipboard and secure store also keep a field that tests can set or read. Each
 * field is read at call time, so a change takes effect on the next call.
 */
import type { Clipboard } from '@platform/clipboard/types';
import type { Downloads, DownloadRequest } from '@platform/downloads/types';
import type { SecureStore } from '@platform/secureStore/types';
import type { Splash } from '@platform/splash/types';
import type { Upgrade } from '@platform/upgrade/types';

import { spy } from './spy';

const fakeSplashImpl = {
  hide: spy(async () => {}),
  // Empty because there is no state here, but `resetFakes` calls `reset` on every entry.
  reset() {},
};

// Checked against the contract without giving up the steering fields.
export const fakeSplash: typeof fakeSplashImpl & Splash = fakeSplashImpl;

const fakeUpgradeImpl = {
  openAppStore: spy((_appStoreId: string) => {}),
  reset() {},
};

export const fakeUpgrade: typeof fakeUpgradeImpl & Upgrade = fakeUpgradeImpl;

/** The download manager; set `error` to make the download fail. */
const fakeDownloadsImpl = {
  error: null as Error | null,
  downloadAndOpen: spy(async (_request: DownloadRequest) => {
    // Rejects the returned promise rather than throwing at the caller, and goes on doing so on
    // each call until `error` is null again.
    if (fakeDownloadsImpl.error) throw fakeDownloadsImpl.error;
  }),
  reset() {
    fakeDownloadsImpl.error = null;
  },
};

export const fakeDownloads: typeof fakeDownloadsImpl & Downloads = fakeDownloadsImpl;

/** The clipboard's text is `text`. */
const fakeClipboardImpl = {
  text: '',
  setString: spy(async (text: string) => {
    fakeClipboardImpl.text = text;
  }),
  getString: spy(async (): Promise<string> => fakeClipboardImpl.text),
  reset() {
    fakeClipboardImpl.text = '';
  },
};

export const fakeClipboard: typeof fakeClipboardImpl & Clipboard = fakeClipboardImpl;

/** The keychain, in memory: `items` shows what is stored. */
const fakeSecureStoreImpl = {
  items: new Map<string, string>(),
  getItem: spy(async (key: string): Promise<string | null> => fakeSecureStoreImpl.items.get(key) ?? null),
  setItem: spy(async (key: string, value: string) => {
    // An existing key is overwritten.
    fakeSecureStoreImpl.items.set(key, value);
  }),
  removeItem: spy(async (key: string) => {
    // Removing an absent key still resolves.
    fakeSecureStoreImpl.items.delete(key);
  }),
  reset() {
    // Empties the same map, so a reference to `items` taken earlier stays valid.
    fakeSecureStoreImpl.items.clear();
  },
};

export const fakeSecureStore: typeof fakeSecureStoreImpl & SecureStore = fakeSecureStoreImpl;
