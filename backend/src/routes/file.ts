import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { requireMember } from '../auth';
import { ok } from '../envelope';
import { storeUploads } from '../rules/uploads';
import { MAX_FILES, readPictures, uploadOptions } from './pictures';

export default async function file(app: FastifyInstance): Promise<void> {
  const { db, clock, config } = app;
  await app.register(multipart, uploadOptions(config));

  // Listed among the open paths, but only the signed-in publish form uploads: anonymous uploads would let anyone fill the disk.
  app.post('/appShow/file/listUpload', async (request) => {
    const memberId = requireMember(request);
    const files = await readPictures(request, 'files', MAX_FILES);
    return ok(await storeUploads(db, clock, config.filesDir, memberId, files));
  });
}
