/*
 * Registers one route that serves two purposes, listing the member's unread messages or marking
 * messages as read, with the query choosing between them.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { markMessagesRead, unreadMessages } from '../rules/messages';
import { memberViewer } from './viewer';

export default async function message(app: FastifyInstance): Promise<void> {
  const ctx = { db: app.db, clock: app.clock, hub: app.hub, config: app.config };

  app.get<{ Querystring: { ifLook?: 'Y' | 'N' } }>(
    '/appDo/message/lookMessage',
    { schema: { querystring: { type: 'object', properties: { ifLook: { type: 'string', enum: ['Y', 'N', ''] } } } } },
    async (request) => {
      const me = memberViewer(request).memberId;
      // Only 'Y' marks as read; 'N', "" and a missing value all fall through to the list.
      if (request.query.ifLook === 'Y') {
        await markMessagesRead(ctx, me);
        return ok();
      }
      return ok(await unreadMessages(ctx, me));
    },
  );
}
