/*
 * Adds, removes and lists the comments on an item. The two writing routes resolve the caller
 * through memberViewer and hand the rules a context with database, clock, hub and configuration,
 * while the listing needs only the database. The rule functions do the work; the handlers supply
 * the caller's id and normalize the optional addressee.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { commentList, deleteEvaluate, doEvaluate } from '../rules/evaluates';
import { idSchema, optionalIdSchema, toOptionalId } from './schemas';
import { memberViewer } from './viewer';

export default async function evaluate(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Built once when the routes are registered and shared by every request, so nothing belonging to
  // a single request may be stored in it.
  const ctx = { db, clock: app.clock, hub: app.hub, config: app.config };

  app.post<{ Body: { giveId: number; toMemberId?: number | string | null; content: string } }>(
    '/appDo/evaluate/doEvaluate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['giveId', 'content'],
          // Longer than a comment may be, so that the refusal names the real limit.
          properties: { giveId: idSchema, toMemberId: optionalIdSchema, content: { type: 'string', maxLength: 2000 } },
        },
      },
    },
    async (request) =>
      ok(
        await doEvaluate(ctx, memberViewer(request).memberId, {
          giveId: request.body.giveId,
          toMemberId: toOptionalId(request.body.toMemberId),
          content: request.body.content,
        }),
      ),
  );

  app.delete<{ Querystring: { id: number } }>(
    '/appDo/evaluate/deleteEvaluate',
    { schema: { querystring: { type: 'object', required: ['id'], properties: { id: idSchema } } } },
    async (request) => {
      // The member id comes from the request's sign-in and not from the query, so the rule can
      // compare the caller with the comment it is asked to delete.
      await deleteEvaluate(ctx, memberViewer(request).memberId, request.query.id);
      return ok();
    },
  );

  // Passes request.memberId as it stands, without going through memberViewer, so this handler
  // itself does not insist on a signed-in member.
  app.get<{ Querystring: { giveId: number } }>(
    '/appShow/evaluate/queryGiveEvaluate',
    { schema: { querystring: { type: 'object', required: ['giveId'], properties: { giveId: idSchema } } } },
    async (request) => ok(await commentList(db, request.memberId, request.query.giveId)),
  );
}
