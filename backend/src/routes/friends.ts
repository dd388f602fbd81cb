/*
 * Lets the signed-in member list, invite, accept, remove and annotate friends. Handlers take the
 * acting member from requireMember, call one friend rule, and, where a friendship may have begun
 * or ended, pass both members' ids to `changed`. That call comes after the awaited write, so a
 * rule that throws notifies nobody and the counters are not refreshed from the old state.
 */
import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth';
import { ServiceError, ok } from '../envelope';
import {
  REMARK_MAX,
  applyFriend,
  confirmFriend,
  deleteFriend,
  friendSections,
  linkInvitation,
  pendingFriends,
  setRemark,
} from '../rules/friends';
import { notifyAll } from '../rules/context';
import { idSchema, text } from './schemas';

/**
 * Shared by the routes whose only input is the other member's id; FriendQuery is its static
 * counterpart, and the two must agree.
 */
const friendQuery = { querystring: { type: 'object', required: ['friendId'], properties: { friendId: idSchema } } };

type FriendQuery = { Querystring: { friendId: number } };

export default async function friends(app: FastifyInstance): Promise<void> {
  const { db, clock, hub } = app;
  // Friendship decides whose entries count as new on the timeline.
  const changed = (...ids: number[]) => notifyAll(hub, db, ids);

  app.get<{ Querystring: { status: 'Y' | 'WAIT' } }>(
    '/appDo/friends/friendList',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['status'],
          properties: { status: { type: 'string', enum: ['Y', 'WAIT'] } },
        },
      },
    },
    async (request) => {
      const me = requireMember(request);
      // The two statuses are answered by different rules: 'Y' gives the friends in sections,
      // 'WAIT' the pending ones. The schema's enum admits nothing else, so the second branch can
      // only mean 'WAIT'.
      return ok(request.query.status === 'Y' ? await friendSections(db, me) : await pendingFriends(db, me));
    },
  );

  app.get<FriendQuery>('/appDo/friends/saveFriend', { schema: friendQuery }, async (request) => {
    const me = requireMember(request);
    await linkInvitation(db, clock, me, request.query.friendId);
    await changed(me, request.query.friendId);
    return ok();
  });

  app.get<FriendQuery>('/appDo/friends/applyFriend', { schema: friendQuery }, async (request) => {
    const me = requireMember(request);
    const status = await applyFriend(db, clock, me, request.query.friendId);
    // Applying can make the two friends at once, and only then is the status 'Y'. Any other status
    // leaves the timeline counts as they were, so nobody is notified.
    if (status === 'Y') await changed(me, request.query.friendId);
    return ok({ friendStatus: status });
  });

  app.get<{ Querystring: { friendId: number; status: 'Y' | 'N' } }>(
    '/appDo/friends/confirmFriend',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['friendId', 'status'],
          properties: { friendId: idSchema, status: { type: 'string', enum: ['Y', 'N'] } },
        },
      },
    },
    async (request) => {
      const me = requireMember(request);
      await confirmFriend(db, clock, me, request.query.friendId, request.query.status);
      // A refusal ('N') creates no friendship, so only an acceptance reaches the counters.
      if (request.query.status === 'Y') await changed(me, request.query.friendId);
      return ok();
    },
  );

  app.get<FriendQuery>('/appDo/friends/deleteFriend', { schema: friendQuery }, async (request) => {
    const me = requireMember(request);
    await deleteFriend(db, me, request.query.friendId);
    // Both sides lose a friend, so both need fresh counts, not just the member who asked.
    await changed(me, request.query.friendId);
    return ok();
  });

  app.post<{ Body: { myMemberId: number; friendMemberId: number; commentsName: string } }>(
    '/appDo/friends/updateMbComName',
    {
      schema: {
        body: {
          type: 'object',
          required: ['myMemberId', 'friendMemberId', 'commentsName'],
          properties: { myMemberId: idSchema, friendMemberId: idSchema, commentsName: text(REMARK_MAX) },
        },
      },
    },
    async (request) => {
      const me = requireMember(request);
      const { myMemberId, friendMemberId, commentsName } = request.body;
      // The body names its own member, but the session decides: member 7 sending myMemberId 8 is
      // refused before anything is written. The comparison is strict, so it relies on validation
      // delivering a number.
      if (myMemberId !== me) throw new ServiceError('只能修改自己的备注');
      await setRemark(db, clock, me, friendMemberId, commentsName);
      return ok();
    },
  );
}
