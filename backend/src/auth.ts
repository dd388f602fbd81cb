import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import type { Queries } from './db/query';
import { ServiceError, fail } from './envelope';
import { keptMap } from './rules/readCache';

const SIGNED_OUT_MSG = '请先登录';

/** Paths under /appDo/ that a signed-out visitor may still call; they see the anonymous view. */
const OPEN_PATHS = new Set(['/api/appDo/giveInfo/flGivePage']);

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Tokens looked up at most, before the kept members of tokens start afresh (unknown tokens are kept too). */
const MAX_KEPT_TOKENS = 10_000;

/** The members of tokens already looked up, by token; every write to the token table mends it. */
const keptMembers = (q: Queries) => keptMap<number | null>(q, 'token');

/** Issues a fresh token; only its hash is kept. */
export async function issueToken(q: Queries, clock: Clock, memberId: number): Promise<string> {
  const token = randomBytes(32).toString('hex');
  await q.run('INSERT INTO token (hash, member_id, created_at) VALUES (?, ?, ?)', [
    hashToken(token),
    memberId,
    clock.now(),
  ]);
  keptMembers(q).delete(token);
  return token;
}

export async function endToken(q: Queries, clock: Clock, token: string): Promise<boolean> {
  const ended =
    (await q.run('UPDATE token SET ended_at = ? WHERE hash = ? AND ended_at IS NULL', [
      clock.now(),
      hashToken(token),
    ])) > 0;
  keptMembers(q).delete(token);
  return ended;
}

/** The member of a token already looked up, without asking the database; undefined when not known here. */
function knownMember(q: Queries, token: string | undefined): number | null | undefined {
  if (!token) return null;
  return keptMembers(q).get(token);
}

/** Every call looks its token up, so a token seen before costs one map read. */
export async function memberForToken(q: Queries, token: string | undefined): Promise<number | null> {
  if (!token) return null;
  // Taken before the read: a write announced meanwhile replaces this map, and what is put in it goes with it.
  const kept = keptMembers(q);
  const known = kept.get(token);
  if (known !== undefined) return known;
  const row = await q.one<{ member_id: number }>('SELECT member_id FROM token WHERE hash = ? AND ended_at IS NULL', [
    hashToken(token),
  ]);
  const member = row ? row.member_id : null;
  // Inside a transaction the row read may still roll back.
  if (!q.inTransaction) {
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

/** Lets the request on as `memberId`, or refuses it when it needs a member. A refusal does not call done(), which ends the request there. */
function admit(
  request: FastifyRequest,
  reply: FastifyReply,
  done: (error?: Error) => void,
  memberId: number | null,
): void {
  request.memberId = memberId;
  if (memberId === null) {
    // The matched route, not the raw address: doubled separators and escapes reach the same route.
    const path = request.routeOptions.url ?? request.url.split('?')[0];
    if (path.startsWith('/api/appDo/') && !OPEN_PATHS.has(path)) {
      reply.send(fail(SIGNED_OUT_MSG, '3'));
      return;
    }
  }
  done();
}

/** Runs before body parsing, so a signed-out call is answered "3" whatever it sent. */
export async function auth(app: FastifyInstance): Promise<void> {
  app.decorateRequest('memberId', null);
  // Every request passes here: a token seen before is answered at once, without a promise or a closure.
  app.addHook('onRequest', (request, reply, done) => {
    const token = tokenOf(request);
    const known = knownMember(app.db, token);
    if (known !== undefined) admit(request, reply, done, known);
    else memberForToken(app.db, token).then((memberId) => admit(request, reply, done, memberId), done);
  });
}
// Hooks must reach the routes registered beside this plugin, not only its own children.
Object.assign(auth, { [Symbol.for('skip-override')]: true });
