/*
 * Registers the one message route, which either marks messages read or returns the unread ones,
 * depending on `ifLook`.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { markMessagesRead, unreadMessages } from '../rules/messages';
import { idSchema } from './schemas';
import { memberViewer } from './viewer';

export default async function message(app: FastifyInstance): Promise<void> {
  const ctx = { db: app.db, clock: app.clock, hub: app.hub, config: app.config };

  app.get<{ Querystring: { ifLook?: 'Y' | 'N'; lastId?: number } }>(
    '/appDo/message/lookMessage',
    {
      schema: {
        querystring: {
          type: 'object',
          // `lastId`: the newest message the list showed; 0 when it showed none.
          properties: { ifLook: { type: 'string', enum: ['Y', 'N', ''] }, lastId: { ...idSchema, minimum: 0 } },
        },
      },
    },
    async (request) => {
      const me = memberViewer(request).memberId;
      if (request.query.ifLook === 'Y') {
        // Uses `??` so that a `lastId` of 0 stays 0; only a missing one becomes null, and the rule
        // can tell the two apart.
        await markMessagesRead(ctx, me, request.query.lastId ?? null);
        return ok();
      }
      // Reached for "N", "" and a missing `ifLook` alike.
      return ok(await unreadMessages(ctx, me));
    },
  );
}
