import type { FastifyInstance } from 'fastify';
import { migrations } from '../db/migrations';

const NEWEST = Math.max(...migrations.map((m) => m.id));

/**
 * For a load balancer: `/healthz` says the process is alive, `/readyz` that it can serve, its database answering
 * and every migration this code knows applied. Neither is logged unless it fails or is slow.
 */
export default async function health(app: FastifyInstance): Promise<void> {
  app.get('/healthz', { config: { quietLog: true } }, async () => ({ status: 'alive' }));

  app.get('/readyz', { config: { quietLog: true } }, async (_request, reply) => {
    let applied: number;
    try {
      applied = Number((await app.db.column<number | null>('SELECT MAX(id) FROM migration'))[0] ?? 0);
    } catch {
      return reply.code(503).send({ status: 'database unavailable' });
    }
    if (applied < NEWEST) return reply.code(503).send({ status: 'migrations pending' });
    return { status: 'ready' };
  });
}
