import type { FastifyInstance } from 'fastify';

/** Closes a socket whose ticket is missing, spent, expired or another member's than the one in the address. */
export const UNAUTHORISED_CLOSE = 4401;

export default async function imserver(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { memberId: string }; Querystring: { ticket?: string } }>(
    '/imserver/:memberId',
    { websocket: true },
    async (socket, request) => {
      const memberId = Number(request.params.memberId);
      if ((await app.tickets.redeem(request.query.ticket)) !== memberId) {
        socket.close(UNAUTHORISED_CLOSE, 'unauthorised');
        return;
      }
      // Gone while the ticket was looked up: its close has passed already, so it is never attached.
      if (socket.readyState !== socket.OPEN) return;
      await app.hub.attachCounter(memberId, socket);
    },
  );
}
