import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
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
export function storeUploads(
  db: Database,
  clock: Clock,
  dataDir: string,
  memberId: number | null,
  files: IncomingFile[],
): UploadRecord[] {
  if (files.length === 0) throw new ServiceError('请选择要上传的图片');
  const typed = files.map((f) => {
    const type = pictureType(f.buffer);
    if (!type) throw new ServiceError('只能上传图片（PNG、JPEG、GIF、WebP）');
    return { ...f, type };
  });
  const dir = join(dataDir, 'files', 'uploads');
  mkdirSync(dir, { recursive: true });
  const insert = db.prepare('INSERT INTO upload (member_id, url, name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  return typed.map((f) => {
    const name = `${randomBytes(16).toString('hex')}.${f.type.ext}`;
    writeFileSync(join(dir, name), f.buffer);
    const url = `uploads/${name}`;
    const id = Number(insert.run(memberId, url, name, f.type.mime, f.buffer.length, clock.now()).lastInsertRowid);
    return { id, url, name, type: f.type.mime, size: f.buffer.length };
  });
}

export function findUpload(db: Database, url: string): UploadRecord | undefined {
  const row = db.prepare('SELECT id, url, name, mime, size FROM upload WHERE url = ?').get(url) as
    | { id: number; url: string; name: string; mime: string; size: number }
    | undefined;
  return row ? { id: row.id, url: row.url, name: row.name, type: row.mime, size: row.size } : undefined;
}
