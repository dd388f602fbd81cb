/*
 * Takes a client from the start-up version check through sign-in to sign-out. Schemas bound the
 * input first; the handlers then tidy the fields, hand them with `db` and `clock` to the sign-in
 * rules and wrap the outcome in an envelope. Phone sign-in needs two calls in order: getCode
 * issues the code that phone_login then takes. Refusals made here are returned through `fail`, so
 * they travel as ordinary answers with a non-'0' code.
 */
import type { FastifyInstance } from 'fastify';
import { endToken, tokenOf } from '../auth';
import { fail, ok } from '../envelope';
import { phoneLogin, sendCode, wechatLogin } from '../rules/signIn';
import { compareVersions, isVersion } from '../rules/versions';
import { optionalIdSchema, text, toOptionalId } from './schemas';

/**
 * Spread into both sign-in bodies and named in neither `required` list, so a client may leave them
 * out. SignInBody mirrors these fields and has to change with them.
 */
const signInFields = {
  jpushRegistrationId: text(128),
  friendId: optionalIdSchema,
} as const;

interface SignInBody {
  jpushRegistrationId?: string;
  friendId?: number | string | null;
}

const UNSUPPORTED_PAY = '暂不支持支付宝、微信支付';

/** Sign-in, sign-out, the start-up version check, and the catalogue's payment entries (not offered). */
export default async function account(app: FastifyInstance): Promise<void> {
  const { db, clock, config } = app;

  // The per-address limits find this route, phone_login and wechat_login by their exact URL,
  // `/api` prefix included. Renaming one here without its entry in that table drops its limit
  // without an error.
  app.get<{ Querystring: { phone: string } }>(
    '/appShow/getCode',
    { schema: { querystring: { type: 'object', required: ['phone'], properties: { phone: text(20) } } } },
    async (request) => {
      const { phone } = request.query;
      // Trimmed here and again in phone_login, so that ' 138' and '138' are the same number when
      // the code is issued and when it is used.
      const code = await sendCode(db, clock, phone.trim(), config.codeIntervalMs);
      // The code itself is written to the log only where no real SMS would carry it.
      if (config.sandbox) request.log.info({ phone, code }, 'sms code sent');
      else request.log.info('sms code sent');
      return ok();
    },
  );

  app.post<{ Body: SignInBody & { phone: string; code: string } }>(
    '/appShow/phone_login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'code'],
          properties: { phone: text(20), code: text(6), ...signInFields },
        },
      },
    },
    async (request) => {
      const { phone, code, jpushRegistrationId, friendId } = request.body;
      return ok(
        await phoneLogin(db, clock, {
          phone: phone.trim(),
          code: code.trim(),
          jpushRegistrationId,
          friendId: toOptionalId(friendId),
        }),
      );
    },
  );

  app.post<{ Body: SignInBody & { code: string } }>(
    '/appShow/wechat_login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['code'],
          properties: { code: { type: 'string', minLength: 1, maxLength: 128 }, ...signInFields },
        },
      },
    },
    async (request) => {
      const { code, jpushRegistrationId, friendId } = request.body;
      return ok(await wechatLogin(db, clock, config, { code, jpushRegistrationId, friendId: toOptionalId(friendId) }));
    },
  );

  app.post('/appShow/logOut', async (request) => {
    const token = tokenOf(request);
    // Without a token there is nothing to end, and the client still gets a success.
    if (token) await endToken(db, clock, token);
    return ok();
  });

  app.get<{ Querystring: { versionNumber: string } }>(
    '/appShow/appStart',
    {
      schema: { querystring: { type: 'object', required: ['versionNumber'], properties: { versionNumber: text(32) } } },
    },
    async (request) => {
      const { versionNumber } = request.query;
      // The format is checked first so that compareVersions only gets text isVersion accepts. A
      // malformed version is refused with the default code '1', one below the minimum with '-9',
      // which lets a client tell the two apart.
      if (!isVersion(versionNumber)) return fail('版本号格式有误');
      if (compareVersions(versionNumber, config.minVersion) < 0) return fail('当前版本过低，请更新到最新版本', '-9');
      return ok('ok');
    },
  );

  app.get('/appDo/token/validate', async (request) => ok({ memberId: request.memberId }));

  const payQuery = {
    querystring: { type: 'object', properties: { orderId: text(32), authCode: text(128), userId: text(32) } },
  };
  app.get('/appShow/get_zfb_authurl', async () => fail(UNSUPPORTED_PAY));
  app.post('/appShow/alipay_login', { schema: payQuery }, async () => fail(UNSUPPORTED_PAY));
  app.get('/appShow/zfb_pay_init', { schema: payQuery }, async () => fail(UNSUPPORTED_PAY));
  app.get('/appShow/wx_pay_init', { schema: payQuery }, async () => fail(UNSUPPORTED_PAY));
}
