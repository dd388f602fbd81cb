import { describeInstances, startCluster, waitFor, type Cluster } from './cluster';
import { delivery, openFixtures, publish, type Fixtures, type Member } from './fixtures';

interface Timed {
  status: number;
  retryAfter: string | null;
  code: string;
  msg: string;
  ms: number;
}

/** One call that gives up after `limitMs` (a hang is then reported as such, not as a test timeout). */
async function timed(url: string, init: { method?: string; as?: Member; body?: unknown }, limitMs: number) {
  const started = Date.now();
  const res = await fetch(url, {
    method: init.method ?? 'GET',
    headers: {
      token: init.as?.token ?? '',
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    signal: AbortSignal.timeout(limitMs),
  }).catch((error: unknown) => {
    throw new Error(`${url} gave no answer within ${limitMs} ms: ${String(error)}`);
  });
  const answer = (await res.json()) as { code: string; msg: string };
  return {
    status: res.status,
    retryAfter: res.headers.get('retry-after'),
    code: answer.code,
    msg: answer.msg,
    ms: Date.now() - started,
  } satisfies Timed;
}

const bid = (giveId: number, score: number) => ({ giveId, score, ...delivery });

describeInstances('two instances on one PostgreSQL database: one of them frozen in a bid burst', () => {
  let cluster: Cluster;
  let f: Fixtures;
  beforeAll(async () => {
    cluster = await startCluster(2);
    f = await openFixtures(cluster.databaseUrl);
  }, 90_000);
  afterAll(async () => {
    cluster?.resume(1);
    await f?.close();
    await cluster?.stop();
  }, 30_000);

  /** Whether a session of this test's database holds a queue's turn (an item's advisory lock). */
  const turnHeld = async () =>
    Number(
      (
        await f.db.one<{ n: number }>(
          `SELECT COUNT(*) AS n FROM pg_locks
            WHERE locktype = 'advisory' AND classid = 1954 AND granted
              AND database = (SELECT oid FROM pg_database WHERE datname = current_database())`,
        )
      )?.n,
    ) > 0;

  it('keeps A answering other members at once and the hot item within 10 s while B is frozen holding its turn', async () => {
    const a = cluster.url(0);
    const b = cluster.url(1);
    const giver = await f.member({ points: 3 });
    const reader = await f.member({ points: 7 });
    const bidders: Member[] = [];
    for (let i = 0; i < 60; i += 1) {
      const bidder = await f.member({ points: 50 });
      await f.befriend(giver, bidder);
      bidders.push(bidder);
    }
    const giveId = await publish(a, giver);

    // B bids in a burst until it is caught holding the item's turn. Each bidder bids again and again, refused
    // after the first: every bid takes the turn, and B sends a bid's commit right behind its writes, so it holds
    // the turn stalled only when frozen between the bid's two round trips.
    let caught = false;
    const onB = bidders.slice(0, 40).map(async (m) => {
      do {
        await timed(
          `${b}/api/appDo/giveOrder/saveGiveOrder`,
          { method: 'POST', as: m, body: bid(giveId, 5) },
          60_000,
        ).catch(() => null);
      } while (!caught);
    });
    await waitFor(
      'B to be frozen holding the turn',
      async () => {
        if (!(await turnHeld())) return false;
        cluster.pause(1);
        await new Promise((done) => setTimeout(done, 50));
        caught = await turnHeld();
        if (caught) return true;
        cluster.resume(1);
        return false;
      },
      20_000,
    );

    // A's share of the burst first: on a pool that waits for the turn, these would take every connection.
    const onA = bidders
      .slice(40)
      .map((m) =>
        timed(`${a}/api/appDo/giveOrder/saveGiveOrder`, { method: 'POST', as: m, body: bid(giveId, 6) }, 15_000),
      );
    await new Promise((done) => setTimeout(done, 300));

    const others = await Promise.all([
      timed(`${a}/api/appDo/member/getMemberInfo`, { as: reader }, 5_000),
      timed(`${a}/api/appShow/getCode?phone=13712345678`, {}, 5_000),
      timed(`${a}/api/appDo/giveInfo/flGivePage`, { method: 'POST', body: { current: 1, size: 5 } }, 5_000),
    ]);
    for (const answer of others) {
      expect(answer).toMatchObject({ status: 200, code: '0' });
      expect(answer.ms).toBeLessThan(2_000);
    }

    const hot = await Promise.all(onA);
    for (const answer of hot) {
      expect(answer.ms).toBeLessThan(10_000);
      if (answer.status === 503) {
        expect(answer).toMatchObject({ msg: '服务繁忙，请稍后重试', retryAfter: expect.stringMatching(/^\d+$/) });
      } else {
        expect(answer).toMatchObject({ status: 200, code: '0' });
      }
    }

    // Once B runs again it answers too, and every point it booked is accounted for.
    cluster.resume(1);
    await Promise.all(onB);
    const again = await waitFor('B to answer again', async () => {
      const answer = await timed(`${b}/api/appDo/member/getMemberInfo`, { as: reader }, 5_000);
      return answer.status === 200 ? answer : false;
    });
    expect(again.code).toBe('0');
    const orders = await f.db.one<{ n: number; score: number }>(
      'SELECT COUNT(*) AS n, COALESCE(SUM(score), 0) AS score FROM give_order WHERE give_id = ?',
      [giveId],
    );
    const kept = await f.db.one<{ orders: number; score_sum: number }>(
      'SELECT orders, score_sum FROM give_stats WHERE give_id = ?',
      [giveId],
    );
    expect([Number(kept?.orders), Number(kept?.score_sum)]).toEqual([Number(orders?.n), Number(orders?.score)]);
  }, 90_000);
});
