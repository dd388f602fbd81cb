/*
 * Measures, turns, cuts and compresses pictures with expo-image-manipulator. Each edit follows the
 * same path: open a context on the address, queue the change, render it, then save the result as a
 * JPEG. `imageTools` binds these steps to a platform's way of naming files, which `createCompress`
 * alone uses.
 */
import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';
import { Image } from 'react-native';

import type { ImageFile, ImageRegion, ImageTools } from './types';

// The package's browser typings name the module's class where its instance is exported.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

const LONG_SIDE = 1280;
const QUALITY = 0.7;

function getSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
  });
}

async function rotate(uri: string, degrees: number): Promise<ImageFile> {
  const turned = await manipulator.manipulate(uri).rotate(degrees).renderAsync();
  // Full quality: the cut that follows is saved again.
  return turned.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
}

/**
 * Translates the region's `x` and `y` to the manipulator's origin names; compression stays at 1 so
 * that quality is given up later, in `createCompress`.
 */
async function crop(uri: string, { x, y, width, height }: ImageRegion): Promise<ImageFile> {
  const cut = await manipulator.manipulate(uri).crop({ originX: x, originY: y, width, height }).renderAsync();
  return cut.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
}

/** The shared side of both platforms; `nameOf` names the compressed file. */
export function imageTools(nameOf: (uri: string) => string): ImageTools {
  return {
    getSize,
    rotate,
    crop,
    createCompress: async (uri) => {
      const { width, height } = await getSize(uri);
      const context = manipulator.manipulate(uri);
      // Only the longer side is given, and the other follows in proportion: 4000 x 3000 becomes
      // 1280 x 960, and 3000 x 4000 becomes 960 x 1280. A picture of 1280 or less is not enlarged,
      // but is still saved again at `QUALITY`.
      if (Math.max(width, height) > LONG_SIDE) {
        context.resize(width >= height ? { width: LONG_SIDE } : { height: LONG_SIDE });
      }
      const small = await context.renderAsync();
      const saved = await small.saveAsync({ format: SaveFormat.JPEG, compress: QUALITY });
      return { uri: saved.uri, name: nameOf(saved.uri) };
    },
  };
}
