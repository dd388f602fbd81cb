import type { Gallery, GalleryPage, GalleryPhoto } from '@platform/gallery/types';

import { spy } from './spy';

/** `count` gallery photos named photo-0.jpg, photo-1.jpg, … */
export function galleryPhotos(count: number): GalleryPhoto[] {
  return Array.from({ length: count }, (_, i) => ({
    uri: `file:///gallery/photo-${i}.jpg`,
    filename: `photo-${i}.jpg`,
    type: 'image/jpeg',
    width: 800,
    height: 600,
  }));
}

/** The phone's gallery holds `photos` (empty unless a test fills it); set `error` to fail. */
const fakeGalleryImpl = {
  photos: [] as GalleryPhoto[],
  error: null as Error | null,
  getPhotos: spy(async ({ first, after = 0 }: { first: number; after?: number }): Promise<GalleryPage> => {
    if (fakeGalleryImpl.error) throw fakeGalleryImpl.error;
    return {
      photos: fakeGalleryImpl.photos.slice(after, after + first),
      hasMore: after + first < fakeGalleryImpl.photos.length,
    };
  }),
  reset() {
    fakeGalleryImpl.photos = [];
    fakeGalleryImpl.error = null;
  },
};

// Checked against the contract without giving up the steering fields.
export const fakeGallery: typeof fakeGalleryImpl & Gallery = fakeGalleryImpl;
