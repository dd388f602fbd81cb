/*
 * Registers two POST routes that page through timeline entries: the first goes through
 * memberViewer and thus requireMember, while the second uses viewerOf, where memberId may be null,
 * and takes the member and type to list from its body.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import type { GiveType } from '../rules/giveItems';
import { zyPage, zyPeoplePage } from '../rules/timeline';
import { giveTypeSchema, pagingProps } from './pagingSchema';
import { idSchema } from './schemas';
import { memberViewer, viewerOf } from './viewer';

export default async function zy(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const ctx = { db, clock: app.clock, hub: app.hub, config: app.config };

  // The body is spread after the defaults, so its own values win; with no body the page asked for
  // is number 1 of size 5.
  app.post<{ Body: { current: number; size: number } | undefined }>(
    '/appDo/zy/zyPage',
    { schema: { body: { type: 'object', properties: pagingProps } } },
    async (request) => ok(await zyPage(ctx, memberViewer(request), { current: 1, size: 5, ...request.body })),
  );

  app.post<{ Body: { memberId: number; type: GiveType; current: number; size: number } }>(
    '/appShow/zy/zyPeoplePage',
    {
      schema: {
        body: {
          type: 'object',
          required: ['memberId', 'type'],
          properties: { ...pagingProps, memberId: idSchema, type: giveTypeSchema },
        },
      },
    },
    async (request) => ok(await zyPeoplePage(db, viewerOf(request), request.body)),
  );
}
