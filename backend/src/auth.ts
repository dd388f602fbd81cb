import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import { ServiceError, fail } from './envelope';
import { keptMap } from './rules/readCache';
import { stmt } from './rules/stmt';

const SIGNED_OUT_MSG = '请先登录';

/** Paths under /appDo/ that a signed-out visitor may still call; they see the anonymous view. */
const OPEN_PATHS = new Set(['/api/appDo/giveInfo/flGivePage']);

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Tokens looked up at most, before the kept members of tokens start afresh (unknown tokens are kept too). */
const MAX_KEPT_TOKENS = 10_000;

/** The members of tokens already looked up, by token; every write to the token table mends it. */
const keptMembers = (db: Database) => keptMap<number | null>(db, 'token');

/** Issues a fresh token; only its hash is kept. */
export function issueToken(db: Database, clock: Clock, memberId: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO token (hash, member_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), memberId, clock.now());
  keptMembers(db).delete(token);
  return token;
}

export function endToken(db: Database, clock: Clock, token: string): boolean {
  const ended = db.prepare('UPDATE token SET ended_at = ? WHERE hash = ? AND ended_at IS NULL').run(clock.now(), hashToken(token)).changes > 0;
  keptMembers(db).delete(token);
  return ended;
}

/** Every call looks its token up, so a token seen before costs one map read. */
export function memberForToken(db: Database, token: string | undefined): number | null {
  if (!token) return null;
  const kept = keptMembers(db);
  const known = kept.get(token);
  if (known !== undefined) return known;
  const row = stmt(db, 'SELECT member_id FROM token WHERE hash = ? AND ended_at IS NULL').get(hashToken(token)) as
    | { member_id: number }
    | undefined;
  const member = row ? row.member_id : null;
  // Inside a transaction the row read may still roll back.
  if (!db.inTransaction) {
    if (kept.size >= MAX_KEPT_TOKENS) kept.clear();
    kept.set(token, member);
  }
  return member;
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
  // Every request passes here: a plain callback, without a promise to wait for.
  // A refusal is sent without calling done(), which ends the request there.
  app.addHook('onRequest', (request, reply, done) => {
    request.memberId = memberForToken(app.db, tokenOf(request));
    if (request.memberId === null) {
      // The matched route, not the raw address: doubled separators and escapes reach the same route.
      const path = request.routeOptions.url ?? request.url.split('?')[0];
      if (path.startsWith('/api/appDo/') && !OPEN_PATHS.has(path)) {
        reply.send(fail(SIGNED_OUT_MSG, '3'));
        return;
      }
    }
    done();
  });
}
// Hooks must reach the routes registered beside this plugin, not only its own children.
Object.assign(auth, { [Symbol.for('skip-override')]: true });
