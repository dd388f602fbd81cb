import { pickFiles } from '@platform/fileInput';
import { objectAddresses } from '@platform/fileInput/objectAddresses';

import type { Gallery, GalleryPhoto } from './types';

// Released when the next choice is made: the pages of one choice keep theirs while it is shown.
const addresses = objectAddresses();

function toPhoto(file: File): Promise<GalleryPhoto> {
  const uri = addresses.take(file);
  return new Promise((resolve) => {
    const image = new Image();
    const done = (width: number, height: number) =>
      resolve({ uri, filename: file.name, type: file.type || 'image/jpeg', width, height });
    image.onload = () => done(image.naturalWidth, image.naturalHeight);
    image.onerror = () => done(0, 0);
    image.src = uri;
  });
}

// A browser cannot read the visitor's pictures on its own: the gallery is what they choose in
// the file chooser when the first page is asked for, and later pages page through that choice.
let chosen: File[] = [];

export const gallery = {
  getPhotos: async ({ first, after = 0 }) => {
    if (after === 0) {
      chosen = await pickFiles({ accept: 'image/*', capture: false, multiple: true });
      addresses.release();
    }
    const page = chosen.slice(after, after + first);
    return { photos: await Promise.all(page.map(toPhoto)), hasMore: after + first < chosen.length };
  },
} satisfies Gallery;
