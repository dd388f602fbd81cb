/** The app's native module `Upgrade` (iOS). */
export interface Upgrade {
  /** Opens the App Store page of the app with the given App Store id. */
  openAppStore(appStoreId: string): void;
}
