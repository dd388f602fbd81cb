/*
 * Registers the HTTP routes for browsing, reading, saving and removing give items. Each handler
 * resolves the caller, turns the validated input into the plain values the rules expect, and wraps
 * the rule's result with `ok`. The three public feeds share one path: viewer, completed query,
 * cache key, then `sendFeed`, which serializes a page once and sends the kept Buffer afterwards.
 * Fastify passes a Buffer through unserialized, so `sendFeed` sets the content type itself. The
 * member's own list, the details and the counts go to the rules on every call.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ok } from '../envelope';
import { orderDetail } from '../rules/bids';
import {
  MAX_PICS,
  deleteItem,
  feedKey,
  friendFeed,
  itemDetail,
  myGivePage,
  officialFeed,
  partialItems,
  recommendFeed,
  saveMyGive,
  undercarriage,
  type GiveStatus,
  type GiveType,
  type ItemRecord,
} from '../rules/giveItems';
import { remindCounts } from '../rules/memberStats';
import type { Page } from '../rules/paging';
import { cachedRead } from '../rules/readCache';
import { itemPageResponse } from './itemSchema';
import { giveStatusSchema, giveTypeSchema, pagingProps } from './pagingSchema';
import { idSchema, optionalIdSchema, text, toOptionalId } from './schemas';
import { memberViewer, viewerOf } from './viewer';

/**
 * A feed query with every field settled: `feedQuery` builds it from a body that may lack some or
 * all of them.
 */
interface FeedBody {
  current: number;
  size: number;
  status: GiveStatus;
  type: GiveType;
}

// Feeds list only what is on offer.
const feedSchema = {
  body: {
    type: 'object',
    properties: {
      ...pagingProps,
      status: { type: 'string', enum: ['published'], default: 'published' },
      type: { ...giveTypeSchema, default: 'wp' },
    },
  },
  response: itemPageResponse,
} as const;

// Read at the highest rate of all: only faults and slow answers are logged.
const feedOptions = { schema: feedSchema, config: { quietLog: true } } as const;

/**
 * Unlike the feeds, `status` is required and takes whatever `giveStatusSchema` allows, so a caller
 * has to name the status it wants listed; only `type` falls back to `wp`.
 */
const myGiveSchema = {
  body: {
    type: 'object',
    required: ['status'],
    properties: { ...pagingProps, status: giveStatusSchema, type: { ...giveTypeSchema, default: 'wp' } },
  },
} as const;

const giveIdQuery = {
  querystring: { type: 'object', required: ['giveId'], properties: { giveId: idSchema } },
} as const;
const idQuery = { querystring: { type: 'object', required: ['id'], properties: { id: idSchema } } } as const;

/**
 * The pattern and length bind only the string form; JSON Schema ignores them for numbers. As text,
 * "-121.47" passes, while "1210.5" fails for its four leading digits and "" fails for having none.
 */
const coordinate = { type: ['number', 'string', 'null'], maxLength: 24, pattern: '^-?\\d{1,3}(\\.\\d+)?$' } as const;

/**
 * The body as the client sends it: numbers may arrive as text, and optional fields may be null or
 * absent. The save handler settles these forms before the rule sees them.
 */
interface SaveBody {
  id?: number | string | null;
  type: GiveType;
  comments: string;
  keyWord?: string;
  ifOpen: 'Y' | 'N';
  ifFirst: 'Y' | 'N';
  picsList: { url: string }[];
  refUrl?: string;
  ykjScore?: number | string | null;
  address?: string;
  addressDetail?: string;
  longitude?: number | string | null;
  latitude?: number | string | null;
}

/**
 * `picsList` must be present but may be empty, since only its upper bound is set. The `ykjScore`
 * pattern accepts an empty string, which `optionalNumber` later turns into null.
 */
const saveSchema = {
  body: {
    type: 'object',
    required: ['type', 'comments', 'ifOpen', 'ifFirst', 'picsList'],
    properties: {
      id: optionalIdSchema,
      type: giveTypeSchema,
      comments: { type: 'string', minLength: 1, maxLength: 1000 },
      keyWord: { type: 'string', maxLength: 4 },
      ifOpen: { type: 'string', enum: ['Y', 'N'] },
      ifFirst: { type: 'string', enum: ['Y', 'N'] },
      picsList: {
        type: 'array',
        maxItems: MAX_PICS,
        items: {
          type: 'object',
          required: ['url'],
          properties: { url: { type: 'string', minLength: 1, maxLength: 300 } },
        },
      },
      refUrl: text(1000),
      ykjScore: { type: ['integer', 'string', 'null'], maxLength: 6, pattern: '^\\d*$' },
      address: text(100),
      addressDetail: text(200),
      longitude: coordinate,
      latitude: coordinate,
    },
  },
} as const;

/** A request without a body asks for the first page of published items. */
const feedQuery = (body: Partial<FeedBody> | undefined): FeedBody => ({
  current: 1,
  size: 10,
  status: 'published',
  type: 'wp',
  ...body,
});

/** What Fastify sends with an answer it serializes itself. */
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The empty string is tested before converting because `Number('')` is 0, which would turn "not
 * given" into a real zero. So "" gives null, "31.2" gives 31.2, and 0 stays 0.
 */
const optionalNumber = (value: number | string | null | undefined): number | null =>
  value === null || value === undefined || value === '' ? null : Number(value);

export default async function giveInfo(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Handed to the rules that need more than the database, such as saving, taking down and
  // deleting; the feeds and lists get `db` alone.
  const ctx = { db, clock: app.clock, hub: app.hub, config: app.config };

  /**
   * A feed is read far more often than it changes: its answer is kept as the bytes sent until the next write,
   * so that a repeated page costs neither the queries nor the serializer.
   */
  const sendFeed = async (reply: FastifyReply, key: string, read: () => Promise<Page<ItemRecord>>) =>
    reply
      .type(JSON_TYPE)
      .send(await cachedRead(db, key, async () => Buffer.from(reply.serialize(ok(await read())) as string)));

  app.post<{ Body: Partial<FeedBody> | undefined }>(
    '/appDo/giveInfo/friendGivePage',
    feedOptions,
    async (request, reply) => {
      // Resolved before the cache is consulted, so this step runs even when the answer is already
      // kept.
      const viewer = memberViewer(request);
      const query = feedQuery(request.body);
      // The key and the read must be built from the same viewer and query. If they differed, a
      // page read for one request would be kept under the key of another.
      return sendFeed(reply, feedKey('friends', viewer, query), () => friendFeed(db, viewer, query));
    },
  );

  app.post<{ Body: Partial<FeedBody> | undefined }>(
    '/appDo/giveInfo/flGivePage',
    feedOptions,
    async (request, reply) => {
      const viewer = viewerOf(request);
      const query = feedQuery(request.body);
      return sendFeed(reply, feedKey('official', viewer, query), () => officialFeed(db, viewer, query));
    },
  );

  app.post<{ Body: Partial<FeedBody> | undefined }>('/appDo/giveInfo/givePage', feedOptions, async (request, reply) => {
    const viewer = memberViewer(request);
    const query = feedQuery(request.body);
    return sendFeed(reply, feedKey('recommend', viewer, query), () => recommendFeed(db, viewer, query));
  });

  // The body is a bare array of ids, not an object; an empty array passes the schema, and more
  // than 200 ids are refused.
  app.put<{ Body: number[] }>(
    '/appShow/partGiveInfo',
    { schema: { body: { type: 'array', maxItems: 200, items: idSchema } } },
    async (request) => ok(await partialItems(db, request.memberId, request.body)),
  );

  app.get<{ Querystring: { giveId: number } }>(
    '/appShow/giveInfo/giveInfoDetail',
    { schema: giveIdQuery },
    async (request) => ok(await itemDetail(db, viewerOf(request), request.query.giveId)),
  );

  // Shares its last path segment with the `/appShow` route above but answers from `orderDetail`.
  // Only `ifSelf=yes` sets the flag; "no", "" and a missing value all count as false.
  app.get<{ Querystring: { giveId: number; orderStatus?: string; ifSelf?: string } }>(
    '/appDo/giveInfo/giveInfoDetail',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['giveId'],
          properties: {
            giveId: idSchema,
            orderStatus: { type: 'string', enum: ['', 'join', 'finished'] },
            ifSelf: { type: 'string', enum: ['', 'yes', 'no'] },
          },
        },
      },
    },
    async (request) =>
      ok(await orderDetail(ctx, memberViewer(request), request.query.giveId, request.query.ifSelf === 'yes')),
  );

  app.post<{ Body: SaveBody }>('/appDo/giveInfo/saveMyGive', { schema: saveSchema }, async (request) => {
    const me = memberViewer(request).memberId;
    const body = request.body;
    // An absent, null, empty or 0 id becomes null, while "42" becomes 42, so the rule sees either
    // a number or null.
    const id = toOptionalId(body.id);
    // The fields are copied one by one, and each picture is reduced to its `url`, so extra
    // properties in the body never reach the rule. Missing texts become "", missing numbers null.
    return ok(
      await saveMyGive(ctx, me, {
        id,
        type: body.type,
        comments: body.comments,
        picsList: body.picsList.map((pic) => ({ url: pic.url })),
        ifOpen: body.ifOpen,
        keyWord: body.keyWord ?? '',
        ifFirst: body.ifFirst,
        ykjScore: optionalNumber(body.ykjScore),
        refUrl: body.refUrl ?? '',
        address: body.address ?? '',
        addressDetail: body.addressDetail ?? '',
        longitude: optionalNumber(body.longitude),
        latitude: optionalNumber(body.latitude),
      }),
    );
  });

  // A GET that changes data, so it must not be cached or prefetched. The empty `ok()` is sent only
  // once the rule has resolved; a throw goes to the error handler instead.
  app.get<{ Querystring: { id: number } }>('/appDo/giveInfo/appUndercarriage', { schema: idQuery }, async (request) => {
    await undercarriage(ctx, memberViewer(request).memberId, request.query.id);
    return ok();
  });

  app.delete<{ Querystring: { id: number } }>('/appDo/giveInfo/appDelete', { schema: idQuery }, async (request) => {
    await deleteItem(ctx, memberViewer(request).memberId, request.query.id);
    return ok();
  });

  app.post<{ Body: Partial<FeedBody> | undefined }>(
    '/appDo/giveInfo/myGivePage',
    { schema: myGiveSchema },
    async (request) => ok(await myGivePage(db, memberViewer(request), feedQuery(request.body))),
  );

  app.get('/appDo/giveInfo/redCount', async (request) => ok(await remindCounts(db, memberViewer(request).memberId)));
}
