import { imageTools } from './manipulate';
import type { ImageTools } from './types';

let count = 0;

// A browser's result is a `blob:` address, which carries no file name.
export const image = imageTools(() => {
  count += 1;
  return `image-${Date.now()}-${count}.jpg`;
}) satisfies ImageTools;
