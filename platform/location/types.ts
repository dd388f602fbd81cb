/** One report of the location service; the place fields come with reverse geocoding. */
export type LocationFix = {
  latitude: number;
  longitude: number;
  poiName?: string;
  cityCode?: string;
  address?: string;
  country?: string;
  province?: string;
  city?: string;
  district?: string;
  /** Set, and not 0, when this report is a failure. */
  errorCode?: number;
  errorInfo?: string;
};

/** The AMap location SDK. */
export interface Location {
  /** Initialises the SDK with the app's keys; the phone picks its own. */
  init(keys: { ios: string; android: string }): Promise<void>;
  /** Asks for reverse-geocoded reports (place name and address). */
  setNeedAddress(need: boolean): void;
  /** Subscribes to the reports; returns the unsubscribe call. */
  addLocationListener(listener: (fix: LocationFix) => void): () => void;
  /** Starts locating; reports follow until `stop`. */
  start(): void;
  stop(): void;
}
