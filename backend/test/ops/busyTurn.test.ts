/*
 * Holds an item's advisory lock from a separate database session and watches how the service copes
 * with bids that queue for it. Eight bids are sent at once, an unrelated request is timed while
 * they wait, and then the bids' answers, their total time and the absence of stored orders are
 * checked. Rolling back the holder's transaction frees the lock, and a further bid must succeed.
 */
import pg from 'pg';
import { LIMITS, queueLock } from '../../src/db/pg';
import { delivery } from '../instances/fixtures';
import { describeInstances } from '../instances/cluster';
import { makeSite, type Member, type Site } from '../giving/site';

describeInstances('an item whose turn another session holds', () => {
  let s: Site;
  let holder: pg.Client;
  afterEach(async () => {
    // The holder goes first: ending its connection releases the lock if the test failed before the
    // rollback.
    await holder?.end();
    await s?.close();
  });

  it('answers its bids 503 "服务繁忙，请稍后重试" after the turn limit, and other requests at once meanwhile', async () => {
    s = await makeSite();
    const giver = await s.member({ points: 3 });
    const reader = await s.member({ points: 1 });
    // More bidders than the app's pool has connections: waiting for the turn must hold none of them.
    const bidders: Member[] = [];
    for (let i = 0; i < 8; i += 1) {
      const bidder = await s.member({ points: 20 });
      await s.befriend(giver, bidder);
      bidders.push(bidder);
    }
    const giveId = await s.publish(giver);

    const url = new URL(s.app.config.databaseUrl);
    // The query part can hold settings meant for the app, such as the pool_max that
    // freshDatabaseUrl adds, so the plain client connects without it.
    url.search = '';
    holder = new pg.Client({ connectionString: url.toString() });
    await holder.connect();
    // A transaction-level advisory lock lasts until its transaction ends, so this one has to stay
    // open while the bids wait.
    await holder.query('BEGIN');
    await holder.query('SELECT pg_advisory_xact_lock($1, $2)', queueLock(`give:${giveId}`));

    const started = Date.now();
    // Not awaited here, so all the bids are pending together while the next request is made.
    const bids = bidders.map((b) =>
      s.app.inject({
        method: 'POST',
        url: '/api/appDo/giveOrder/saveGiveOrder',
        headers: { token: b.token },
        payload: { giveId, score: 5, ...delivery },
      }),
    );
    // Gives the bids time to reach the lock before the other request is timed.
    await new Promise((done) => setTimeout(done, 300));
    const asked = Date.now();
    const info = await s.call('GET', '/api/appDo/member/getMemberInfo', { as: reader });
    expect([info.code, Date.now() - asked < 1_000]).toEqual(['0', true]);

    const answers = await Promise.all(bids);
    const took = Date.now() - started;
    for (const res of answers) {
      expect([res.statusCode, res.headers['retry-after'], res.json().msg]).toEqual([503, '1', '服务繁忙，请稍后重试']);
    }
    // The time covers all eight bids: at least one full turn limit, and at most three seconds more
    // than a single limit, not one limit per bid.
    expect(took).toBeGreaterThanOrEqual(LIMITS.turnMs);
    expect(took).toBeLessThan(LIMITS.turnMs + 3_000);
    const orders = await s.app.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM give_order WHERE give_id = ?', [
      giveId,
    ]);
    expect(Number(orders?.n)).toBe(0);

    // Given back, the turn comes to the next bid at once.
    await holder.query('ROLLBACK');
    const after = await s.call('POST', '/api/appDo/giveOrder/saveGiveOrder', {
      as: bidders[0],
      body: { giveId, score: 5, ...delivery },
    });
    expect(after.code).toBe('0');
  }, 30_000);
});
