import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import { ServiceError, fail } from './envelope';
import { cachedRead } from './rules/readCache';
import { stmt } from './rules/stmt';

const SIGNED_OUT_MSG = '请先登录';

/** Paths under /appDo/ that a signed-out visitor may still call; they see the anonymous view. */
const OPEN_PATHS = new Set(['/api/appDo/giveInfo/flGivePage']);

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Issues a fresh token; only its hash is kept. */
export function issueToken(db: Database, clock: Clock, memberId: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO token (hash, member_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), memberId, clock.now());
  return token;
}

export function endToken(db: Database, clock: Clock, token: string): boolean {
  return db.prepare('UPDATE token SET ended_at = ? WHERE hash = ? AND ended_at IS NULL').run(clock.now(), hashToken(token)).changes > 0;
}

export function memberForToken(db: Database, token: string | undefined): number | null {
  if (!token) return null;
  const hash = hashToken(token);
  // Every call looks its token up; kept until the next write, which a sign-out is.
  return cachedRead(db, `token:${hash}`, () => {
    const row = stmt(db, 'SELECT member_id FROM token WHERE hash = ? AND ended_at IS NULL').get(hash) as
      | { member_id: number }
      | undefined;
    return row ? row.member_id : null;
  });
}

export function requireMember(request: FastifyRequest): number {
  if (request.memberId === null) throw new ServiceError(SIGNED_OUT_MSG, '3');
  return request.memberId;
}

export const tokenOf = (request: FastifyRequest): string | undefined => {
  const header = request.headers.token;
  return Array.isArray(header) ? header[0] : header;
};

/** Runs before body parsing, so a signed-out call is answered "3" whatever it sent. */
export async function auth(app: FastifyInstance): Promise<void> {
  app.decorateRequest('memberId', null);
  app.addHook('onRequest', async (request, reply) => {
    request.memberId = memberForToken(app.db, tokenOf(request));
    // The matched route, not the raw address: doubled separators and escapes reach the same route.
    const path = request.routeOptions.url ?? request.url.split('?')[0];
    if (request.memberId === null && path.startsWith('/api/appDo/') && !OPEN_PATHS.has(path)) {
      return reply.send(fail(SIGNED_OUT_MSG, '3'));
    }
  });
}
// Hooks must reach the routes registered beside this plugin, not only its own children.
Object.assign(auth, { [Symbol.for('skip-override')]: true });
