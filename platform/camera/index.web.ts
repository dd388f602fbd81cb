import { pickFiles } from '@platform/fileInput';
import { objectAddresses } from '@platform/fileInput/objectAddresses';

import type { Camera } from './types';

function imageSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = url;
  });
}

// Only the last photo keeps its address: the one before has been compressed as soon as it was taken.
const addresses = objectAddresses();

// A phone browser opens its camera for a file input with `capture`; a desktop one a file chooser.
export const camera = {
  openCamera: async (_options) => {
    const [file] = await pickFiles({ accept: 'image/*', capture: true, multiple: false });
    if (!file) return null;
    addresses.release();
    const path = addresses.take(file);
    return { path, ...(await imageSize(path)), mime: file.type || 'image/jpeg' };
  },
} satisfies Camera;
