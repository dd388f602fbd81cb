/*
 * Registers the routes for bidding on an item: checking its key word, saving a bid and paging
 * through bids by state. The schema bounds the body before a handler runs; the handler then takes
 * the member from the request, passes both to the bidding rules and wraps the result in the
 * envelope. The context built at registration is shared by the two calls that need the clock, hub
 * and config, while paging gets by with the database alone.
 */
import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth';
import { ok } from '../envelope';
import { checkKey, orderPage, saveGiveOrder } from '../rules/bids';
import { pagingProps } from './pagingSchema';
import { idSchema, optionalIdSchema, text, toOptionalId } from './schemas';
import { memberViewer } from './viewer';

/** Above any balance the tasks can build up; larger amounts are refused as out of range. */
export const MAX_SCORE = 1_000_000_000;

/**
 * The ids typed as number or string may still be "" or digits as text after validation, so they go
 * through toOptionalId before use.
 */
interface OrderBody {
  giveId: number;
  score: number;
  myOrderId?: number | string | null;
  peopleName?: string;
  phone?: string;
  address?: string;
  addressId?: number | string | null;
}

export default async function giveOrder(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const ctx = { db, clock: app.clock, hub: app.hub, config: app.config };

  app.post<{ Body: { giveId: number; keyWord: string } }>(
    '/appDo/giveOrder/checkKey',
    {
      schema: {
        body: {
          type: 'object',
          required: ['giveId', 'keyWord'],
          properties: { giveId: idSchema, keyWord: { type: 'string', minLength: 1, maxLength: 4 } },
        },
      },
    },
    async (request) => {
      // The result of checkKey is not looked at: a refusal can reach the client only as a throw,
      // since a normal return is answered with pass 'Y'.
      await checkKey(ctx, memberViewer(request).memberId, request.body.giveId, request.body.keyWord);
      return ok({ giveId: request.body.giveId, pass: 'Y' });
    },
  );

  app.post<{ Body: OrderBody }>(
    '/appDo/giveOrder/saveGiveOrder',
    {
      schema: {
        body: {
          type: 'object',
          required: ['giveId', 'score'],
          properties: {
            giveId: idSchema,
            score: { type: 'integer', minimum: 1, maximum: MAX_SCORE },
            myOrderId: optionalIdSchema,
            peopleName: text(20),
            phone: text(20),
            address: text(200),
            addressId: optionalIdSchema,
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      // A missing value, null, "" and 0 all become null, meaning a new bid, while "42" becomes 42.
      // This one result also decides below whether delivery details are read: a new bid carries
      // them, with '' for absent texts, and an existing one passes null whatever the body holds.
      const myOrderId = toOptionalId(body.myOrderId);
      return ok(
        await saveGiveOrder(ctx, requireMember(request), {
          giveId: body.giveId,
          score: body.score,
          myOrderId,
          delivery:
            myOrderId === null
              ? {
                  peopleName: body.peopleName ?? '',
                  phone: body.phone ?? '',
                  address: body.address ?? '',
                  addressId: toOptionalId(body.addressId),
                }
              : null,
        }),
      );
    },
  );

  app.post<{ Body: { current: number; size: number; orderStatus: 'join' | 'finished' } }>(
    '/appDo/giveOrder/giveOrderPage',
    {
      schema: {
        body: {
          type: 'object',
          required: ['orderStatus'],
          properties: { ...pagingProps, orderStatus: { type: 'string', enum: ['join', 'finished'] } },
        },
      },
    },
    async (request) => ok(await orderPage(db, memberViewer(request), request.body)),
  );
}
