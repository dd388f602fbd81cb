/**
 * One report of the location service, on the GCJ-02 grid of the map and the map web service;
 * the place fields come with reverse geocoding.
 */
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

/** The location service: the device's position, converted for the map, named by the map web service. */
export interface Location {
  /** Prepares the service with the app's AMap SDK keys, where a side needs them; the phone picks its own. */
  init(keys: { ios: string; android: string }): Promise<void>;
  /** Asks for reverse-geocoded reports (place name and address). */
  setNeedAddress(need: boolean): void;
  /** Subscribes to the reports; returns the unsubscribe call. */
  addLocationListener(listener: (fix: LocationFix) => void): () => void;
  /** Starts locating; reports follow until `stop`. */
  start(): void;
  stop(): void;
}
