import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

/**
 * Draws a mirrored 5×5 pattern from the hash of `seed` and stores it as a PNG under DATA_DIR/files/avatars.
 * Returns the path relative to the files root, as member records carry it with `selfUpload`.
 */
export function generateAvatar(dataDir: string, seed: string): string {
  const hash = createHash('sha256').update(seed).digest();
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
  const name = `${hash.subarray(0, 12).toString('hex')}.png`;
  mkdirSync(join(dataDir, 'files', 'avatars'), { recursive: true });
  writeFileSync(join(dataDir, 'files', 'avatars', name), png);
  return `avatars/${name}`;
}
