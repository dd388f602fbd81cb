import type { FastifyRequest } from 'fastify';
import type { FastifyMultipartOptions } from '@fastify/multipart';
import type { Config } from '../config';
import { ServiceError } from '../envelope';
import type { IncomingFile } from '../rules/uploads';

/** Files in one upload at most. */
export const MAX_FILES = 9;

/**
 * Multipart bodies are read only by the route modules that take pictures: registered there, its hooks cost
 * nothing to every other request.
 */
export const uploadOptions = (config: Config): FastifyMultipartOptions => ({
  limits: { fileSize: config.uploadMaxBytes, files: MAX_FILES, fields: 10 },
});

/** Reads every file part of a multipart body; parts under another name are refused. */
export async function readPictures(request: FastifyRequest, field: string, max: number): Promise<IncomingFile[]> {
  if (!request.isMultipart()) throw new ServiceError('请以表单方式上传图片');
  const files: IncomingFile[] = [];
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue;
    if (part.fieldname !== field) {
      part.file.resume();
      throw new ServiceError(`图片应放在 ${field} 字段中`);
    }
    if (files.length >= max) {
      part.file.resume();
      throw new ServiceError(`一次最多上传${max}张图片`);
    }
    files.push({ buffer: await part.toBuffer(), filename: part.filename });
  }
  return files;
}
