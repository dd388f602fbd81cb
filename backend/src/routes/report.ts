/*
 * Registers the routes for reporting content and for keeping a member's blacklist. `requireMember`
 * supplies the acting member in each handler, so the body or query names only the target, never
 * who acts.
 */
import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth';
import { ok } from '../envelope';
import {
  REASON_MAX,
  addToBlacklist,
  isBlacklisted,
  removeFromBlacklist,
  saveReport,
  type ReportTarget,
} from '../rules/reports';
import { idSchema, text } from './schemas';

/**
 * Shared by adding and removing, which both need nothing but the id of the other member.
 */
const memberBody = {
  body: { type: 'object', required: ['memberId'], additionalProperties: false, properties: { memberId: idSchema } },
};

export default async function report(app: FastifyInstance): Promise<void> {
  const { db, clock } = app;

  // The body goes to the rule whole, so `additionalProperties: false` is what limits it to these
  // three fields. The reason must be present but may be empty, as only its length is capped.
  app.post<{ Body: { targetType: ReportTarget; targetId: number; reason: string } }>(
    '/appDo/report/saveReport',
    {
      schema: {
        body: {
          type: 'object',
          required: ['targetType', 'targetId', 'reason'],
          additionalProperties: false,
          properties: {
            targetType: { type: 'string', enum: ['member', 'give', 'evaluate'] },
            targetId: idSchema,
            reason: text(REASON_MAX),
          },
        },
      },
    },
    async (request) => ok(await saveReport(db, clock, requireMember(request), request.body)),
  );

  // The "Y" is a constant, not read back: it is sent once the rule has resolved, and a throw skips
  // it.
  app.post<{ Body: { memberId: number } }>('/appDo/report/addBlacklist', { schema: memberBody }, async (request) => {
    await addToBlacklist(db, clock, requireMember(request), request.body.memberId);
    return ok({ blacklisted: 'Y' });
  });

  app.post<{ Body: { memberId: number } }>('/appDo/report/removeBlacklist', { schema: memberBody }, async (request) => {
    await removeFromBlacklist(db, requireMember(request), request.body.memberId);
    return ok({ blacklisted: 'N' });
  });

  app.get<{ Querystring: { memberId: number } }>(
    '/appDo/report/blacklistStatus',
    { schema: { querystring: { type: 'object', required: ['memberId'], properties: { memberId: idSchema } } } },
    async (request) =>
      ok({ blacklisted: (await isBlacklisted(db, requireMember(request), request.query.memberId)) ? 'Y' : 'N' }),
  );
}
