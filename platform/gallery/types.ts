/** One item of the phone's gallery. */
export type GalleryPhoto = {
  uri: string;
  filename: string;
  /** The item's media type, e.g. "image/jpeg". */
  type: string;
  width: number;
  height: number;
};

/** One page of the gallery, newest first. */
export type GalleryPage = {
  photos: GalleryPhoto[];
  /** Whether the gallery holds further items after this page. */
  hasMore: boolean;
};

/** The phone's gallery, read page by page. */
export interface Gallery {
  /**
   * Delivers up to `first` items of all kinds, starting after the first `after` items of the
   * gallery (0 or absent: from the start).
   */
  getPhotos(request: { first: number; after?: number }): Promise<GalleryPage>;
}
