import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth';
import { ok } from '../envelope';

export default async function ticket(app: FastifyInstance): Promise<void> {
  // The live-counter and sandbox push sockets open with this instead of the token.
  app.get('/appDo/token/socketTicket', async (request) =>
    ok({ ticket: await app.tickets.issue(requireMember(request)) }),
  );
}
