/**
 * The Android app's consent and launch helpers (`androidUtil`). It shows the privacy-consent
 * dialog, keeps the answer, and announces a consent given during this launch as the app event
 * "androidEnterApp" with `{ userAgree: 'Y' }`.
 */
export interface AndroidUtil {
  /**
   * Calls `callback` once with the text stored under `key`, "" when there is none.
   * For "userAgree", "Y" means the user has consented to the privacy terms.
   */
  getCache(key: string, callback: (value: string) => void): void;
  /** Forgets the launch address once the app has taken it; the outcome is only logged. */
  resetUrl(): Promise<void>;
}
