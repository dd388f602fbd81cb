import { existsSync, mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import pino from 'pino';
import pretty from 'pino-pretty';
import { auth } from './auth';
import { CLOCK_CHANNEL, createClock, type Clock } from './clock';
import { loadConfig, type Config } from './config';
import { openDb } from './db';
import { DbAwayError, DbBusyError } from './db/errors';
import type { Db } from './db/query';
import { ServiceError, fail } from './envelope';
import { createHub, type Hub } from './hub';
import { createTickets, type Tickets } from './tickets';
import { bodiesAsSent } from './validation';
import { MAX_FILES } from './routes/pictures';
import { APP_CSP, FIRST_FEED_BODY, FIRST_FEED_PATH, isHashed, precompress, withFirstFeed } from './webBuild';
import { runDueSettlements } from './rules/settlement';
import { seed as seedAll } from './seed';
import addressLimits from './plugins/rateLimit';
import health from './plugins/health';
import account from './routes/account';
import address from './routes/address';
import amap from './routes/amap';
import file from './routes/file';
import friends from './routes/friends';
import imserver from './routes/imserver';
import member from './routes/member';
import notice from './routes/notice';
import sandbox from './routes/sandbox';
import share from './routes/share';
import evaluate from './routes/evaluate';
import giveInfo from './routes/giveInfo';
import giveOrder from './routes/giveOrder';
import laud from './routes/laud';
import message from './routes/message';
import report from './routes/report';
import scoreInfo from './routes/scoreInfo';
import ticket from './routes/ticket';
import zy from './routes/zy';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    clock: Clock;
    hub: Hub;
    config: Config;
    tickets: Tickets;
  }
  interface FastifyRequest {
    memberId: number | null;
  }
  interface FastifyContextConfig {
    /** For routes read at a high rate: only faults and slow answers are logged. */
    quietLog?: boolean;
  }
}

export type BuildOptions = Partial<Config> & {
  seed?: boolean;
  logger?: boolean;
  /** Where log lines go instead of stdout (tests read them). */
  logStream?: { write(line: string): void };
};

const BODY_LIMIT = 1024 * 1024;

const REDACT = ['req.headers.token', 'headers.token'];

/** Log lines wait in memory until this many bytes have gathered, or LOG_FLUSH_MS has passed. */
const LOG_BUFFER_BYTES = 8 * 1024;
const LOG_FLUSH_MS = 500;

/**
 * Stdout gathers lines and writes them a few kilobytes at a time from libuv's threads: a request never waits for
 * a slow terminal or pipe, nor wakes another thread for its line. What is left is written when the process exits.
 */
function stdoutLog(): { stream: ReturnType<typeof pino.destination>; close(): void } {
  const stream = pino.destination({ dest: 1, sync: false, minLength: LOG_BUFFER_BYTES });
  const timer = setInterval(() => stream.flush(), LOG_FLUSH_MS);
  timer.unref();
  return {
    stream,
    close() {
      clearInterval(timer);
      stream.flush();
    },
  };
}

/**
 * For a person at a terminal: one readable line per entry, in colour, written at once. A terminal is read by a
 * person, not by a collector, and keeps up with what one person's requests make.
 */
function terminalLog(): { stream: NodeJS.WritableStream; close(): void } {
  return {
    stream: pretty({
      colorize: true,
      translateTime: 'SYS:HH:MM:ss.l',
      singleLine: true,
      // A request's line reads "request POST /api/… 200 3 ms".
      messageFormat: '{msg}{if method} {method} {url} {status} {ms} ms{end}',
      ignore: 'pid,hostname,reqId,method,url,status,ms',
      sync: true,
    }),
    close() {},
  };
}

/** Route modules of the endpoint catalogue, each mounted under /api. */
const apiRoutes = [
  account,
  member,
  friends,
  address,
  file,
  notice,
  giveInfo,
  giveOrder,
  zy,
  laud,
  evaluate,
  message,
  scoreInfo,
  report,
  ticket,
];

/** Paths outside /api that are served by the app itself; anything else may fall back to the web build. */
const OWN_PREFIXES = ['/api/', '/ws/', '/sandbox/', '/files/', '/share/', '/amap/'];

const redactUrl = (url: string): string => url.replace(/([?&]token=)[^&]*/gi, '$1[redacted]');

/** A request this slow is logged as a warning, on quiet routes too. */
const SLOW_MS = 200;

/**
 * One line per request, written when it completes; no headers (the token travels in one) and no ?token= values.
 * Routes marked `quietLog` (the feeds, read at the highest rate) log faults and slow answers only.
 */
class OneLineLog extends LogController {
  incomingRequest(): void {}

  requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    const ms = Math.round(reply.elapsedTime);
    if (!error && ms < SLOW_MS && request.routeOptions.config?.quietLog) return;
    const line = { method: request.method, url: redactUrl(request.url), status: reply.statusCode, ms };
    if (error) reply.log.error({ ...line, err: error.message }, 'request failed');
    else if (ms >= SLOW_MS) reply.log.warn(line, 'slow request');
    else reply.log.info(line, 'request');
  }
}

function validationMsg(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return '参数有误';
  const params = first.params as Record<string, unknown>;
  const field =
    typeof params.missingProperty === 'string'
      ? params.missingProperty
      : first.instancePath.replace(/^\//, '').replace(/\//g, '.') || error.validationContext || '';
  switch (first.keyword) {
    case 'required':
      return `参数有误：缺少 ${field}`;
    case 'maxLength':
      return `参数有误：${field} 过长（最多 ${String(params.limit)} 个字符）`;
    case 'minLength':
      return `参数有误：${field} 不能为空`;
    case 'maximum':
    case 'minimum':
    case 'exclusiveMinimum':
      return `参数有误：${field} 超出范围`;
    case 'type':
      return `参数有误：${field} 类型应为 ${String(params.type)}`;
    default:
      return `参数有误：${field} 格式不正确`;
  }
}

/** `TRUST_PROXY` as Fastify takes it: false for none, else the list of addresses and ranges. */
const trustedProxies = (setting: string): false | string[] => {
  const list = setting
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  return list.length > 0 ? list : false;
};

export async function build(overrides: BuildOptions = {}): Promise<FastifyInstance> {
  const { seed, logger, logStream, ...configOverrides } = overrides;
  const config: Config = { ...loadConfig(), ...configOverrides };
  const dataDir = resolve(config.dataDir);
  config.filesDir = resolve(config.filesDir || join(dataDir, 'files'));
  mkdirSync(config.filesDir, { recursive: true });
  mkdirSync(dataDir, { recursive: true });

  const stdout = logger && !logStream ? (process.stdout.isTTY ? terminalLog() : stdoutLog()) : null;
  const app = fastify({
    logger: logStream
      ? { redact: REDACT, stream: logStream }
      : stdout
        ? { redact: REDACT, stream: stdout.stream }
        : false,
    logController: new OneLineLog(),
    ajv: { customOptions: { allowUnionTypes: true } },
    schemaController: { compilersFactory: { buildValidator: bodiesAsSent() } },
    routerOptions: { ignoreDuplicateSlashes: true },
    // Two catalogue paths are written without a leading separator; a client that concatenates them lands here.
    rewriteUrl: (req) => (req.url ?? '/').replace(/^\/api(appDo|appShow)\//, '/api/$1/'),
    bodyLimit: BODY_LIMIT,
    trustProxy: trustedProxies(config.trustProxy),
  });
  // A POST without a body (logOut) may still declare JSON.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, {});
    return jsonParser(request, String(body), done);
  });

  // An outage is logged when it starts and when it ends; the requests in between answer 503 without a line each.
  const db = await openDb(join(dataDir, 'tavo.db'), config.databaseUrl, {
    onAvailability: (state, error) => {
      if (state === 'away')
        app.log.error({ err: (error as Error | undefined)?.message }, 'database unavailable, answering 503');
      else app.log.info('database available again');
    },
  });
  const clock = createClock(undefined, (await db.column<number>('SELECT offset_ms FROM clock WHERE id = 1'))[0] ?? 0);
  await db.listen(CLOCK_CHANNEL, (offset) => clock.adopt(Number(offset)));
  const hub = await createHub(db, {
    clock,
    sandbox: config.sandbox,
    log: (msg, detail) => app.log.info(detail, msg),
  });
  app.decorate('db', db);
  app.decorate('clock', clock);
  app.decorate('hub', hub);
  app.decorate('config', config);
  app.decorate('tickets', createTickets(db, clock));

  // Seeded once, by whichever instance finds the database without members.
  if (seed ?? config.seed)
    await db.exclusiveSetup(async () => {
      if (!(await db.one('SELECT 1 FROM member LIMIT 1'))) await seedAll(db, clock, config);
    });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ServiceError) return reply.code(200).send(fail(error.message, error.code));
    if (error.validation) return reply.code(200).send(fail(validationMsg(error)));
    if ((error as Error) instanceof DbBusyError) {
      return reply.code(503).header('retry-after', '1').send(fail('服务繁忙，请稍后重试', '503'));
    }
    if ((error as Error) instanceof DbAwayError) {
      return reply.code(503).header('retry-after', '5').send(fail('服务暂时不可用，请稍后重试', '503'));
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(200).send(fail(`请求内容过大，不能超过${Math.floor(BODY_LIMIT / 1024)}KB`));
    }
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(200).send(fail(`文件过大，单张图片不能超过${Math.floor(config.uploadMaxBytes / 1024)}KB`));
    }
    if (error.code === 'FST_FILES_LIMIT') return reply.code(200).send(fail(`一次最多上传${MAX_FILES}张图片`));
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(200).send(fail(`请求有误：${error.message}`));
    }
    request.log.error(error);
    return reply.code(500).send(fail('服务器异常', '500'));
  });

  // Before every other hook, so that refusals carry it too.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done();
  });
  await app.register(addressLimits);
  await app.register(auth);
  await app.register(websocket, {
    options: { maxPayload: 64 * 1024 },
    errorHandler(error, socket, request) {
      // Busy or away: the client is told to try again later (1013), and the outage is logged once, not per socket.
      if (error instanceof DbBusyError || error instanceof DbAwayError) return socket.close(1013, 'try again later');
      request.log.error(error);
      socket.terminate();
    },
  });
  await app.register(fastifyStatic, { root: config.filesDir, prefix: '/files/' });

  const webDir = resolve(config.webDir);
  const hasWeb = existsSync(join(webDir, 'index.html'));
  if (hasWeb) {
    precompress(webDir);
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      wildcard: false,
      // The page itself is written per request (appPage).
      index: false,
      preCompressed: true,
      setHeaders(res, served) {
        const path = served.replace(/\.(br|gz)$/, '');
        if (path.endsWith('.html')) {
          res.header('content-security-policy', APP_CSP);
          res.header('cache-control', 'no-cache');
        } else if (isHashed(path)) {
          res.header('cache-control', 'public, max-age=31536000, immutable');
        }
      },
    });
  }

  await app.register(health);
  for (const routes of apiRoutes) await app.register(routes, { prefix: '/api' });
  await app.register(imserver, { prefix: '/ws' });
  await app.register(share, { prefix: '/share' });
  await app.register(amap, { prefix: '/amap' });
  if (config.sandbox) await app.register(sandbox, { prefix: '/sandbox' });

  /** The app's page with the official feed's first page in it, as a visitor without a token gets it. */
  const appPage = async (): Promise<string> => {
    const html = await readFile(join(webDir, 'index.html'), 'utf8');
    const feed = await app.inject({ method: 'POST', url: FIRST_FEED_PATH, payload: FIRST_FEED_BODY });
    const answer = feed.json<{ code: string; data?: { records?: { picsList?: { url: string }[] }[] } }>();
    if (answer.code !== '0') return html;
    const picture = answer.data?.records?.[0]?.picsList?.[0]?.url ?? '';
    return withFirstFeed(html, answer, !picture || picture.includes('http') ? picture : `/files/${picture}`);
  };

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (request.method === 'GET' && hasWeb && !OWN_PREFIXES.some((p) => path.startsWith(p))) {
      const page = await appPage();
      reply
        .header('content-security-policy', APP_CSP)
        .header('cache-control', 'no-cache')
        .header('vary', 'accept-encoding')
        .type('text/html; charset=utf-8');
      if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return reply.send(page);
      return reply.header('content-encoding', 'gzip').send(gzipSync(page));
    }
    return reply.code(404).send(fail(`接口不存在：${request.method} ${path}`, '404'));
  });

  // Every instance runs the job; the database lets one at a time do it.
  let settling: Promise<unknown> = Promise.resolve();
  const timer =
    config.settleEveryMs > 0
      ? setInterval(() => {
          settling = db
            .exclusive('settlement', () => runDueSettlements(db, clock, hub, config))
            .catch((error: unknown) => {
              // An outage is logged once, not by every round of the job.
              if (!(error instanceof DbAwayError || error instanceof DbBusyError))
                app.log.error(error, 'settlement failed');
            });
        }, config.settleEveryMs)
      : undefined;
  timer?.unref();

  app.addHook('onClose', async () => {
    clearInterval(timer);
    await settling;
    hub.close();
    await db.close();
    stdout?.close();
  });

  return app;
}
