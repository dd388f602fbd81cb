/** The update of the iOS app: its App Store page. */
export interface Upgrade {
  /** Opens the App Store page of the app with the given App Store id. */
  openAppStore(appStoreId: string): void;
}
