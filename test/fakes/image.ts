import type { CompressedImage, ImageFile, ImageRegion, ImageTools } from '@platform/image/types';

import { spy } from './spy';

const DEFAULT_SIZE = { width: 800, height: 600 };

const baseName = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1).replace(/[#?].*$/, '');

/**
 * Picture files by address: a file's size is `sizes[uri]` (800 × 600 unless set); a turned file is
 * `<uri>#rotate=<degrees>`, a cut one `<uri>#crop=<x>,<y>,<width>,<height>`, a compressed one
 * `file:///compressed/<name>`. Addresses listed in `failing` make every call on them fail.
 */
const fakeImageImpl = {
  sizes: {} as Record<string, { width: number; height: number }>,
  failing: new Set<string>(),
  getSize: spy(async (uri: string) => {
    if (fakeImageImpl.failing.has(uri)) throw new Error(`cannot read ${uri}`);
    return fakeImageImpl.sizes[uri] ?? DEFAULT_SIZE;
  }),
  rotate: spy(async (uri: string, degrees: number): Promise<ImageFile> => {
    const { width, height } = await fakeImageImpl.getSize(uri);
    const turned = degrees % 180 === 0 ? { width, height } : { width: height, height: width };
    const out = `${uri}#rotate=${degrees}`;
    fakeImageImpl.sizes[out] = turned;
    return { uri: out, ...turned };
  }),
  crop: spy(async (uri: string, { x, y, width, height }: ImageRegion): Promise<ImageFile> => {
    const size = await fakeImageImpl.getSize(uri);
    if (
      x < 0 ||
      y < 0 ||
      x + width > size.width ||
      y + height > size.height ||
      !Number.isInteger(x + y + width + height)
    ) {
      throw new Error(`region ${x},${y},${width},${height} is not inside ${size.width}×${size.height}`);
    }
    const out = `${uri}#crop=${x},${y},${width},${height}`;
    fakeImageImpl.sizes[out] = { width, height };
    return { uri: out, width, height };
  }),
  createCompress: spy(async (uri: string): Promise<CompressedImage> => {
    if (fakeImageImpl.failing.has(uri)) throw new Error('压缩失败');
    const name = `${baseName(uri).replace(/\.\w+$/, '')}.jpg`;
    return { uri: `file:///compressed/${name}`, name };
  }),
  reset() {
    fakeImageImpl.sizes = {};
    fakeImageImpl.failing = new Set();
  },
};

// Checked against the contract without giving up the steering fields.
export const fakeImage: typeof fakeImageImpl & ImageTools = fakeImageImpl;
