import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Clock } from '../clock';
import type { Queries } from '../db/query';
import { ServiceError } from '../envelope';

export interface PictureType {
  mime: string;
  ext: string;
}

const startsWith = (buf: Buffer, bytes: number[], at = 0): boolean => bytes.every((b, i) => buf[at + i] === b);

/** The picture format by content; a declared type or file name is never trusted. */
export function pictureType(buf: Buffer): PictureType | null {
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png' };
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' };
  if (buf.subarray(0, 6).toString('latin1') === 'GIF87a' || buf.subarray(0, 6).toString('latin1') === 'GIF89a') {
    return { mime: 'image/gif', ext: 'gif' };
  }
  if (buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}

/** Beyond these a picture would take hundreds of megabytes to decode: refused by what its header claims. */
export const MAX_SIDE = 8000;
export const MAX_PIXELS = 40_000_000;

export interface Dimensions {
  width: number;
  height: number;
}

/** Frame markers of a JPEG that carry the picture's size (SOF0–SOF15 but DHT, JPG and DAC). */
const isStartOfFrame = (marker: number): boolean =>
  marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);

function jpegDimensions(buf: Buffer): Dimensions | null {
  let at = 2;
  while (at + 9 < buf.length) {
    if (buf[at] !== 0xff) return null;
    const marker = buf[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    if (isStartOfFrame(marker)) return { height: buf.readUInt16BE(at + 5), width: buf.readUInt16BE(at + 7) };
    at += 2 + buf.readUInt16BE(at + 2);
  }
  return null;
}

function webpDimensions(buf: Buffer): Dimensions | null {
  const chunk = buf.subarray(12, 16).toString('latin1');
  if (chunk === 'VP8X' && buf.length >= 30)
    return { width: buf.readUIntLE(24, 3) + 1, height: buf.readUIntLE(27, 3) + 1 };
  if (chunk === 'VP8L' && buf.length >= 25) {
    const bits = buf.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ' && buf.length >= 30)
    return { width: buf.readUInt16LE(26) & 0x3fff, height: buf.readUInt16LE(28) & 0x3fff };
  return null;
}

/** The size a picture's header claims, read without decoding it; null when the header cannot be read. */
export function pictureDimensions(buf: Buffer, type: PictureType): Dimensions | null {
  switch (type.mime) {
    case 'image/png':
      return buf.length >= 24 ? { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) } : null;
    case 'image/gif':
      return buf.length >= 10 ? { width: buf.readUInt16LE(6), height: buf.readUInt16LE(8) } : null;
    case 'image/jpeg':
      return jpegDimensions(buf);
    default:
      return webpDimensions(buf);
  }
}

export interface IncomingFile {
  buffer: Buffer;
  filename: string;
}

export interface UploadRecord {
  id: number;
  url: string;
  name: string;
  type: string;
  size: number;
}

/** Checks every file before storing any, so a batch with one bad file leaves nothing behind. */
export async function storeUploads(
  q: Queries,
  clock: Clock,
  filesDir: string,
  memberId: number | null,
  files: IncomingFile[],
): Promise<UploadRecord[]> {
  if (files.length === 0) throw new ServiceError('请选择要上传的图片');
  const typed = files.map((f) => {
    const type = pictureType(f.buffer);
    if (!type) throw new ServiceError('只能上传图片（PNG、JPEG、GIF、WebP）');
    const size = pictureDimensions(f.buffer, type);
    // A header cut short says nothing about the size; a decoder would find nothing to blow up either.
    if (size && (size.width > MAX_SIDE || size.height > MAX_SIDE || size.width * size.height > MAX_PIXELS)) {
      throw new ServiceError(`图片尺寸过大，每边不能超过${MAX_SIDE}像素，总数不能超过${MAX_PIXELS / 10_000}万像素`);
    }
    return { ...f, type };
  });
  const dir = join(filesDir, 'uploads');
  mkdirSync(dir, { recursive: true });
  const stored: UploadRecord[] = [];
  for (const f of typed) {
    const name = `${randomBytes(16).toString('hex')}.${f.type.ext}`;
    writeFileSync(join(dir, name), f.buffer);
    const url = `uploads/${name}`;
    const id = await q.insert(
      'INSERT INTO upload (member_id, url, name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [memberId, url, name, f.type.mime, f.buffer.length, clock.now()],
    );
    stored.push({ id, url, name, type: f.type.mime, size: f.buffer.length });
  }
  return stored;
}

export async function findUpload(q: Queries, url: string): Promise<UploadRecord | undefined> {
  const row = await q.one<{ id: number; url: string; name: string; mime: string; size: number }>(
    'SELECT id, url, name, mime, size FROM upload WHERE url = ?',
    [url],
  );
  return row ? { id: row.id, url: row.url, name: row.name, type: row.mime, size: row.size } : undefined;
}
