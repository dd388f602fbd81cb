/*
 * Registers routes that play the outside services: reading the last SMS code, issuing a WeChat
 * code, recording shares, delivering and listing pushes, and moving the clock. The shares and
 * pushes are read back from their log tables, so a caller can check what was sent. Moving the
 * clock also runs the settlements that have become due. Answers are plain JSON, and errors are
 * shaped by the handler set first.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { memberForToken, tokenOf } from '../auth';
import { moveClock } from '../clock';
import { lastCode, authorizeWechat } from '../rules/signIn';
import { runDueSettlements } from '../rules/settlement';
import { UNAUTHORISED_CLOSE } from './imserver';

/**
 * Ten years of 365 days in milliseconds, 315,360,000,000: the furthest a single `/clock` call may
 * move the time.
 */
const MAX_ADVANCE_MS = 10 * 365 * 24 * 60 * 60 * 1000;

/** Stand-ins for SMS, WeChat, push delivery and the passing of time. Mounted only when SANDBOX is on. */
export default async function sandbox(app: FastifyInstance): Promise<void> {
  const { db, clock, hub, config } = app;
  // Plain JSON rather than the envelope: these are the outside services' answers, not the catalogue's.
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    // Validation faults are the caller's and are returned with their message; everything else is
    // logged and answered with a fixed text.
    if (error.validation) return reply.code(400).send({ error: error.message });
    request.log.error(error);
    return reply.code(500).send({ error: 'sandbox failure' });
  });

  app.get<{ Querystring: { phone: string } }>(
    '/sms',
    {
      schema: {
        querystring: { type: 'object', required: ['phone'], properties: { phone: { type: 'string', maxLength: 20 } } },
      },
    },
    async (request, reply) => {
      const code = await lastCode(db, request.query.phone.trim());
      // Null means no code is found for the number, which is answered as 404 so that it can't be
      // mistaken for a code.
      if (code === null) return reply.code(404).send({ code: null, error: 'no code sent to this number' });
      return { code };
    },
  );

  app.post<{ Body: { openid?: string; nickname?: string } | null }>(
    '/wechat/authorize',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          properties: {
            openid: { type: 'string', maxLength: 64, pattern: '^[A-Za-z0-9_-]*$' },
            nickname: { type: 'string', maxLength: 32 },
          },
        },
      },
    },
    async (request) => ({ code: await authorizeWechat(db, clock, request.body ?? {}) }),
  );

  /**
   * A browser's share comes without the token, as a real WeChat share would; the sharer is then the member whose
   * id the share address carries (`userId`, which the app adds to every address it shares).
   */
  const namedSharer = async (webpageUrl: string): Promise<number | null> => {
    // The fixed base lets relative addresses parse too: "/home?giveId=5&userId=7" yields member 7.
    // `canParse` comes first because the `URL` constructor throws on bad input.
    const address = URL.canParse(webpageUrl, 'http://share.invalid')
      ? new URL(webpageUrl, 'http://share.invalid')
      : null;
    const id = Number(address?.searchParams.get('userId') ?? '');
    // A missing address or `userId` becomes "", then 0, and ends here along with text, fractions
    // and negative numbers.
    if (!Number.isSafeInteger(id) || id < 1) return null;
    // Looked up rather than taken from the address, so an id without a member gives null instead
    // of a share logged for nobody.
    return (await db.one<{ id: number }>('SELECT id FROM member WHERE id = ?', [id]))?.id ?? null;
  };

  app.post<{
    Body: { title?: string; description?: string; thumbImageUrl?: string; webpageUrl: string; scene?: number };
  }>(
    '/wechat/share',
    {
      schema: {
        body: {
          type: 'object',
          required: ['webpageUrl'],
          properties: {
            title: { type: 'string', maxLength: 200 },
            description: { type: 'string', maxLength: 1000 },
            thumbImageUrl: { type: 'string', maxLength: 1000 },
            webpageUrl: { type: 'string', maxLength: 1000 },
            scene: { type: 'integer', enum: [0, 1] },
          },
        },
      },
    },
    async (request) => {
      const b = request.body;
      // The token's member comes first, and the address is consulted only when the token yields
      // none. If both fail, the share is still logged with a null member. Absent texts are stored
      // as "" and an absent scene as 0.
      const id = await db.insert(
        `INSERT INTO share_log (member_id, scene, title, description, webpage_url, thumb_image_url, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [
          (await memberForToken(db, tokenOf(request))) ?? (await namedSharer(b.webpageUrl)),
          b.scene ?? 0,
          b.title ?? '',
          b.description ?? '',
          b.webpageUrl,
          b.thumbImageUrl ?? '',
          clock.now(),
        ],
      );
      return { id };
    },
  );

  app.get('/wechat/shares', async () =>
    db.all(
      `SELECT id, member_id AS "memberId", scene, title, description, webpage_url AS "webpageUrl",
         thumb_image_url AS "thumbImageUrl", created_at AS "createdAt" FROM share_log ORDER BY id`,
    ),
  );

  app.get<{ Params: { memberId: string }; Querystring: { ticket?: string } }>(
    '/push/:memberId',
    { websocket: true },
    async (socket, request) => {
      // Text that is not a number becomes NaN, which equals nothing, so the comparison below
      // closes such a socket whatever the ticket yields.
      const memberId = Number(request.params.memberId);
      if ((await app.tickets.redeem(request.query.ticket)) !== memberId) {
        socket.close(UNAUTHORISED_CLOSE, 'unauthorised');
        return;
      }
      // Gone while the ticket was looked up: its close has passed already, so it is never attached.
      if (socket.readyState !== socket.OPEN) return;
      hub.attachPush(memberId, socket);
    },
  );

  // The member's pushes in id order, oldest first. Ids are returned as strings, and `extras`,
  // stored as JSON text, is parsed back; a row with malformed text would fail the whole request.
  app.get<{ Querystring: { memberId: number } }>(
    '/push',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['memberId'],
          properties: { memberId: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request) =>
      (
        await db.all<{ id: number; title: string; content: string; badge: number; extras: string; created_at: number }>(
          'SELECT id, title, content, badge, extras, created_at FROM push_log WHERE member_id = ? ORDER BY id',
          [request.query.memberId],
        )
      ).map((r) => ({
        messageID: String(r.id),
        title: r.title,
        content: r.content,
        badge: r.badge,
        extras: JSON.parse(r.extras) as object,
        createdAt: r.created_at,
      })),
  );

  // The minimum of 0 means time can't be moved backwards. Sending 0 adds no time but still runs
  // the settlements that are due.
  app.post<{ Body: { advanceMs: number } }>(
    '/clock',
    {
      schema: {
        body: {
          type: 'object',
          required: ['advanceMs'],
          properties: { advanceMs: { type: 'integer', minimum: 0, maximum: MAX_ADVANCE_MS } },
        },
      },
    },
    async (request) => {
      // The clock must move before the settlements run, since what is due is judged by the new
      // time: after 3,600,000 ms, anything ending within that hour is included.
      const now = await moveClock(db, clock, request.body.advanceMs);
      const settled = await runDueSettlements(db, clock, hub, config);
      return { now, settled };
    },
  );
}
