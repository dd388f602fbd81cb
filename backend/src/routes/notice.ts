/*
 * Registers one route that answers with the notice groups, without looking at who asks.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { noticeGroups } from '../rules/notices';

export default async function notice(app: FastifyInstance): Promise<void> {
  app.get('/appShow/notice/noticeList', async () => ok(await noticeGroups(app.db, app.clock)));
}
