/*
 * Registers the routes for a member's own profile, phone, photo and friends, and for viewing
 * another member's record. Handlers that act for the caller resolve the id with requireMember
 * before they change anything. The two photo routes differ in where the picture comes from, a new
 * upload or one already stored, but both end in setPhoto and answer with the record read afresh.
 */
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { requireMember } from '../auth';
import { ServiceError, ok } from '../envelope';
import { linkInvitation } from '../rules/friends';
import { memberRecord, otherMemberRecord, setPhoto, updateProfile, type ProfileChange } from '../rules/members';
import { bindPhoneWithCode } from '../rules/signIn';
import { findUpload, storeUploads } from '../rules/uploads';
import { readPictures, uploadOptions } from './pictures';
import { idSchema, text } from './schemas';

export default async function member(app: FastifyInstance): Promise<void> {
  const { db, clock, config, hub } = app;
  // Awaited before the upload route is declared, because readPictures relies on the isMultipart
  // and parts methods this plugin adds to requests.
  await app.register(multipart, uploadOptions(config));

  app.get('/appDo/member/getMemberInfo', async (request) => ok(await memberRecord(db, clock, requireMember(request))));

  app.post<{ Body: ProfileChange }>(
    '/appDo/member/updateMemberInfo',
    {
      schema: {
        body: {
          type: 'object',
          minProperties: 1,
          properties: { gender: { type: 'string', enum: ['M', 'W'] }, nickname: text(10), os: text(1000) },
        },
      },
    },
    async (request) => {
      const { gender, nickname, os } = request.body;
      // The three fields are named one by one, so other body properties never reach updateProfile.
      // A field the client left out is passed as undefined.
      await updateProfile(db, requireMember(request), { gender, nickname, os });
      return ok();
    },
  );

  app.get<{ Querystring: { phone: string; code: string } }>(
    '/appDo/member/checkCodeBindPhone',
    {
      schema: {
        querystring: { type: 'object', required: ['phone', 'code'], properties: { phone: text(20), code: text(6) } },
      },
    },
    async (request) => {
      await bindPhoneWithCode(db, clock, requireMember(request), request.query.phone.trim(), request.query.code.trim());
      return ok();
    },
  );

  app.post('/appDo/member/changePhotoPath', async (request) => {
    const id = requireMember(request);
    // With a maximum of 1, a second file makes readPictures throw, so nothing is stored and the
    // single destructured upload below covers all that was sent.
    const files = await readPictures(request, 'file', 1);
    const [upload] = await storeUploads(db, clock, config.filesDir, id, files);
    await setPhoto(db, id, upload.url, true);
    return ok(await memberRecord(db, clock, id));
  });

  app.post<{ Body: { photoPath: string } }>(
    '/appDo/member/changeHeader',
    { schema: { body: { type: 'object', required: ['photoPath'], properties: { photoPath: text(200) } } } },
    async (request) => {
      const id = requireMember(request);
      // The path must match a stored upload, and the photo is then set from that upload's own url
      // rather than from the text sent.
      const upload = await findUpload(db, request.body.photoPath.trim());
      if (!upload) throw new ServiceError('头像图片不存在，请先上传');
      await setPhoto(db, id, upload.url, true);
      return ok(await memberRecord(db, clock, id));
    },
  );

  app.get<{ Querystring: { id: number } }>(
    '/appShow/member/getOtherMemberInfo',
    { schema: { querystring: { type: 'object', required: ['id'], properties: { id: idSchema } } } },
    async (request) => ok(await otherMemberRecord(db, request.memberId, request.query.id)),
  );

  app.get<{ Querystring: { friendId: number } }>(
    '/appDo/member/saveFriend',
    { schema: { querystring: { type: 'object', required: ['friendId'], properties: { friendId: idSchema } } } },
    async (request) => {
      const me = requireMember(request);
      // The link is made first, so a refusal throws before any counts are sent. Afterwards both
      // sides are notified, since the new link concerns the two of them.
      await linkInvitation(db, clock, me, request.query.friendId);
      await hub.countsChanged(db, me);
      await hub.countsChanged(db, request.query.friendId);
      return ok();
    },
  );
}
