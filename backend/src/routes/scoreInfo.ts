/*
 * Registers the routes for tasks, the daily sign-in, shares and the list of points. Each handler
 * resolves the member through `me` and passes the id to the task or point rules; yes-or-no results
 * are sent as "Y" or "N".
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { pointPage } from '../rules/points';
import { SIGN_IN_TASK, finishTask, recordShare, signedInToday, taskList, todayTasks } from '../rules/tasks';
import { pagingProps } from './pagingSchema';
import { memberViewer } from './viewer';

export default async function scoreInfo(app: FastifyInstance): Promise<void> {
  const ctx = { db: app.db, clock: app.clock, hub: app.hub, config: app.config };
  // Typed by the parameter of `memberViewer`, so it accepts the requests of all these routes,
  // whatever their query or body types.
  const me = (request: Parameters<typeof memberViewer>[0]) => memberViewer(request).memberId;

  app.get('/appDo/scoreInfo/checkUserTask', async (request) => ok(await taskList(ctx, me(request))));

  app.get<{ Querystring: { taskId: number } }>(
    '/appDo/scoreInfo/finishTask',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['taskId'],
          properties: { taskId: { type: 'integer', minimum: 1, maximum: 1000 } },
        },
      },
    },
    async (request) => ok(await finishTask(ctx, me(request), request.query.taskId)),
  );

  // Also reached as "appDo/scoreInfo/todayShare": the app's rewrite adds the missing separator.
  app.get('/appDo/scoreInfo/todayShare', async (request) =>
    ok({ firstToday: (await recordShare(ctx, me(request))) ? 'Y' : 'N' }),
  );

  // The defaults stand before the body, so sent values win: `{ size: 20 }` asks for page 1 with 20
  // entries, and no body for page 1 with 10.
  app.post<{ Body: { current: number; size: number } | undefined }>(
    '/appDo/scoreInfo/scorePage',
    { schema: { body: { type: 'object', properties: pagingProps } } },
    async (request) => ok(await pointPage(ctx.db, me(request), { current: 1, size: 10, ...request.body })),
  );

  app.get('/appDo/scoreInfo/checkTodaySignIn', async (request) =>
    ok({ signIn: (await signedInToday(ctx, me(request))) ? 'Y' : 'N' }),
  );

  // Takes the same path as `finishTask` with the task id fixed, so a change to that rule affects
  // signing in as well.
  app.get('/appDo/scoreInfo/todaySignIn', async (request) => ok(await finishTask(ctx, me(request), SIGN_IN_TASK)));

  app.get('/appDo/scoreInfo/checkTodayTask', async (request) => ok(await todayTasks(ctx, me(request))));
}
