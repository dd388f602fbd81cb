import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const hashOf = (seed: string): Buffer => createHash('sha256').update(seed).digest();

/** Where the avatar of `seed` is stored, relative to the files root, as member records carry it with `selfUpload`. */
export const avatarPath = (seed: string): string => `avatars/${hashOf(seed).subarray(0, 12).toString('hex')}.png`;

/**
 * Draws a mirrored 5×5 pattern from the hash of `seed` and stores it as a PNG at its `avatarPath` in the files
 * root; returns that path.
 */
export function generateAvatar(filesDir: string, seed: string): string {
  const hash = hashOf(seed);
  const hue = (hash[0] * 360) / 256;
  const cells: string[] = [];
  for (let row = 0; row < 5; row += 1) {
    for (let col = 0; col < 3; col += 1) {
      if ((hash[1 + row * 3 + col] & 1) === 0) continue;
      for (const x of new Set([col, 4 - col])) {
        cells.push(`<rect x="${20 + x * 32}" y="${20 + row * 32}" width="32" height="32"/>`);
      }
    }
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200">
<rect width="200" height="200" fill="hsl(${hue.toFixed(0)},60%,92%)"/>
<g fill="hsl(${hue.toFixed(0)},55%,48%)">${cells.join('')}</g></svg>`;
  const png = new Resvg(svg).render().asPng();
  const path = avatarPath(seed);
  mkdirSync(join(filesDir, 'avatars'), { recursive: true });
  writeFileSync(join(filesDir, path), png);
  return path;
}
