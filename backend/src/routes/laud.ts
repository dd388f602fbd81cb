/*
 * Registers two routes on the lauds of an item: one sets or withdraws the caller's laud, the other
 * lists them. Input is checked by schema, and the work is left to the rules.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { laudList, makeLaud } from '../rules/lauds';
import { idSchema } from './schemas';
import { memberViewer } from './viewer';

export default async function laud(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const ctx = { db, clock: app.clock, hub: app.hub, config: app.config };

  // Changes data although it is a GET; `status` is required, so the caller states the wanted
  // result rather than toggling.
  app.get<{ Querystring: { giveId: number; status: 'Y' | 'N' } }>(
    '/appDo/laud/makeLaud',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['giveId', 'status'],
          properties: { giveId: idSchema, status: { type: 'string', enum: ['Y', 'N'] } },
        },
      },
    },
    async (request) =>
      ok(await makeLaud(ctx, memberViewer(request).memberId, request.query.giveId, request.query.status)),
  );

  app.get<{ Querystring: { giveId: number } }>(
    '/appShow/laud/queryGiveLaud',
    { schema: { querystring: { type: 'object', required: ['giveId'], properties: { giveId: idSchema } } } },
    async (request) => ok(await laudList(db, request.memberId, request.query.giveId)),
  );
}
