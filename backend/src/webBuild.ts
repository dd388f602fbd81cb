import { existsSync, readdirSync, statSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The web app's page: its scripts are the build's own files, pictures come from the service or inline data. */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  // The web view shows outside pages in a frame.
  'frame-src *',
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

const COMPRESSIBLE = /\.(js|css|html|json|svg|txt|ico|ttf|wasm)$/;
// Build files named by their content never change under that name.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

export const isHashed = (path: string): boolean => HASHED.test(path);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes a brotli and a gzip copy beside every text file of the build that lacks a current one. */
export function precompress(dir: string): void {
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const source = statSync(file);
    if (source.size < 1024) continue;
    const fresh = (copy: string) => existsSync(copy) && statSync(copy).mtimeMs >= source.mtimeMs;
    if (fresh(`${file}.br`) && fresh(`${file}.gz`)) continue;
    const body = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }));
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  }
}
