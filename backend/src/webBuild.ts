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

/** The official feed's first page as a visitor without a token or a position asks for it. */
export const FIRST_FEED_PATH = '/api/appDo/giveInfo/flGivePage';
export const FIRST_FEED_BODY = { current: 1, size: 5, status: 'published', type: 'wp' };
/** The element the page keeps it in; the client reads it from there instead of asking. */
export const FIRST_FEED_ID = 'tavo-first-feed';

/** JSON that cannot end its script element or open a comment in it, whatever its strings hold. */
const scriptSafe = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

const attributeSafe = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The app's page with the first page of the official feed written in (the body it was asked with and the
 * service's envelope, as data, never run) and a preload of its first picture, so that a cold start renders
 * the first card without a request and fetches its picture while the scripts load.
 */
export function withFirstFeed(html: string, answer: unknown, picture: string): string {
  const tags = [
    picture ? `<link rel="preload" as="image" href="${attributeSafe(picture)}" fetchpriority="high" />` : '',
    `<script type="application/json" id="${FIRST_FEED_ID}">${scriptSafe({ body: FIRST_FEED_BODY, answer })}</script>`,
  ].join('');
  if (html.includes('</head>')) return html.replace('</head>', `${tags}</head>`);
  return html.replace(/<body[^>]*>/, (body) => `${body}${tags}`);
}
