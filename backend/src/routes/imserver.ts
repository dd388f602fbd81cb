import type { FastifyInstance } from 'fastify';
import { memberForToken } from '../auth';

/** Closes a socket whose token is missing or belongs to another member than the one in the address. */
export const UNAUTHORISED_CLOSE = 4401;

export default async function imserver(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { memberId: string }; Querystring: { token?: string } }>(
    '/imserver/:memberId',
    { websocket: true },
    (socket, request) => {
      const memberId = Number(request.params.memberId);
      if (memberForToken(app.db, request.query.token) !== memberId) {
        socket.close(UNAUTHORISED_CLOSE, 'unauthorised');
        return;
      }
      app.hub.attachCounter(memberId, socket);
    },
  );
}
