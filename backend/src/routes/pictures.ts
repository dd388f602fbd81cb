import type { FastifyRequest } from 'fastify';
import { ServiceError } from '../envelope';
import type { IncomingFile } from '../rules/uploads';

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
