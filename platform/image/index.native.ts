import { imageTools } from './manipulate';
import type { ImageTools } from './types';

// The manipulator writes each result to the cache folder under a fresh file name.
export const image = imageTools((uri) => uri.slice(uri.lastIndexOf('/') + 1) || 'image.jpg') satisfies ImageTools;
