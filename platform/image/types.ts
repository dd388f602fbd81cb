/** A picture file on the phone (or a `blob:` address in a browser) with its size in pixels. */
export type ImageFile = { uri: string; width: number; height: number };

/** A region of a picture, in whole pixels of that picture. */
export type ImageRegion = { x: number; y: number; width: number; height: number };

/** A compressed JPEG, ready to upload: its address and the file name it is sent under. */
export type CompressedImage = { uri: string; name: string };

/** Turning, cutting and compressing picture files. Every call writes a new file. */
export interface ImageTools {
  /** The picture's size in pixels, as its file holds it; rejects when it cannot be read. */
  getSize(uri: string): Promise<{ width: number; height: number }>;
  /** Turns the picture clockwise by `degrees` (a multiple of 90); resolves with the turned file. */
  rotate(uri: string, degrees: number): Promise<ImageFile>;
  /** Cuts `region` out of the picture; the region must lie inside it. */
  crop(uri: string, region: ImageRegion): Promise<ImageFile>;
  /**
   * Makes the smaller JPEG that is uploaded: at most 1280 pixels on its long side; rejects when
   * the picture cannot be read.
   */
  createCompress(uri: string): Promise<CompressedImage>;
}
