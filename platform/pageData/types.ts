/** Data the service wrote into the app's page, so that the first screen need not ask for it. */
export interface PageData {
  /** The JSON in the page's element with this id, once: the element is removed, and later calls give undefined. */
  take(id: string): unknown;
}
