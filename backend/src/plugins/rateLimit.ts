import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../envelope';

/** The window the per-address limits count in. */
export const ADDRESS_WINDOW_MS = 10 * 60 * 1000;

/**
 * Code requests and sign-in attempts per client address, on top of the limits per phone number: one address
 * cannot walk through many numbers. The address is the connection's, or `X-Forwarded-For`'s when the connection
 * comes from a trusted proxy (`TRUST_PROXY`). Counted in this instance's memory.
 */
export default async function addressLimits(app: FastifyInstance): Promise<void> {
  const { codesPerAddress, signInsPerAddress } = app.config;
  const limits: Record<string, number> = {
    '/api/appShow/getCode': codesPerAddress,
    '/api/appShow/phone_login': signInsPerAddress,
    '/api/appShow/wechat_login': signInsPerAddress,
  };
  // Before the limiter's own hook looks at each route.
  app.addHook('onRoute', (route) => {
    const max = limits[route.url];
    if (max) route.config = { ...route.config, rateLimit: { max, timeWindow: ADDRESS_WINDOW_MS } };
  });
  await app.register(rateLimit, {
    global: false,
    // Refused as the limits per number are: HTTP 200 with a readable msg (and Retry-After, set by the limiter).
    errorResponseBuilder: () => new ServiceError('操作过于频繁，请稍后再试'),
  });
}
// The hooks must reach the routes registered beside this plugin.
Object.assign(addressLimits, { [Symbol.for('skip-override')]: true });
