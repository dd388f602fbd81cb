/** One photo of the phone's gallery. */
export type GalleryPhoto = {
  uri: string;
  filename: string;
  /** The picture's type, e.g. "image/jpeg". */
  type: string;
  width: number;
  height: number;
};

/** One page of the gallery, newest first. */
export type GalleryPage = {
  photos: GalleryPhoto[];
  /** Whether the gallery holds further photos after this page. */
  hasMore: boolean;
};

/** The phone's gallery, read page by page. */
export interface Gallery {
  /**
   * Delivers up to `first` photos, newest first, starting after the first `after` photos of the
   * gallery (0 or absent: from the start). Videos and other media are never delivered: every
   * item must survive picture compression.
   */
  getPhotos(request: { first: number; after?: number }): Promise<GalleryPage>;
}
