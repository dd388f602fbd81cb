/*
 * Sends bids and passcode guesses in parallel to two instances that share one database, and checks
 * that the outcome is the same as if they had arrived one by one. The cluster and the fixtures are
 * started once for the whole suite, so each test creates its own members and items. Parallel
 * requests alternate between the instances by index, and Promise.all keeps the answers in request
 * order. Some tests then read the stored rows directly to confirm what the answers claimed.
 */
import { describeInstances, startCluster, type Cluster } from './cluster';
import { call, delivery, openFixtures, publish, type Fixtures, type Member } from './fixtures';

describeInstances('two instances on one PostgreSQL database: bids at the same moment', () => {
  let cluster: Cluster;
  let f: Fixtures;
  beforeAll(async () => {
    cluster = await startCluster(2);
    f = await openFixtures(cluster.databaseUrl);
  }, 90_000);
  afterAll(async () => {
    // Either variable is still undefined if beforeAll failed part way, and the optional calls keep
    // teardown from adding a second error on top of the first.
    await f?.close();
    await cluster?.stop();
  });

  it('goes to exactly one of 50 buyers spread over both instances; the others keep their points', async () => {
    const giver = await f.member({ points: 3 });
    const buyers: Member[] = [];
    for (let i = 0; i < 50; i += 1) {
      const buyer = await f.member({ points: 50 });
      await f.befriend(giver, buyer);
      buyers.push(buyer);
    }
    // With ifFirst 'Y', a bid of 30 that meets ykjScore ends the item at once, so whichever of the
    // equal bids is booked first wins.
    const giveId = await publish(cluster.url(0), giver, { ifFirst: 'Y', ykjScore: '30' });

    const answers = await Promise.all(
      buyers.map((b, i) =>
        call(cluster.url(i % 2), 'POST', '/api/appDo/giveOrder/saveGiveOrder', {
          as: b,
          body: { giveId, score: 30, ...delivery },
        }),
      ),
    );
    // Answer i belongs to buyers[i], so this keeps the buyers whose bid was accepted.
    const won = answers.flatMap((a, i) => (a.code === '0' ? [buyers[i]] : []));
    expect(won).toHaveLength(1);
    expect(answers.filter((a) => a.code !== '0').map((a) => a.msg)).toEqual(Array(49).fill('该物品已送出'));

    const item = await f.db.one<{ status: string }>('SELECT status FROM give_item WHERE id = ?', [giveId]);
    expect(item?.status).toBe('finished');
    // What the service says each buyer may spend, from the instance the buyer did not use.
    const spendable = await Promise.all(
      buyers.map(
        async (b, i) =>
          (await call(cluster.url((i + 1) % 2), 'GET', '/api/appDo/member/getMemberInfo', { as: b })).data
            .score as number,
      ),
    );
    const winner = buyers.indexOf(won[0]);
    // The winner paid 30 of 50 points and has 20 left, while the giver goes from 3 to 33. The
    // losers must still show 50, so a refused bid may leave nothing reserved.
    expect(spendable.filter((s, i) => i !== winner)).toEqual(Array(49).fill(50));
    expect(spendable[winner]).toBe(20);
    expect(await f.recordSum(won[0].id)).toBe(20);
    expect(await f.recordSum(giver.id)).toBe(33);
    const giverInfo = await call(cluster.url(1), 'GET', '/api/appDo/member/getMemberInfo', { as: giver });
    expect(giverInfo.data.score).toBe(33);
    const holds = await f.db.one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM give_order WHERE give_id = ? AND hold <> 0',
      [giveId],
    );
    expect(Number(holds?.n)).toBe(0);
  }, 60_000);

  it('never lets a member spend the same points through both instances at once', async () => {
    const giver = await f.member({ points: 3 });
    // One item comes from each instance, so the two bids of a round compete for the bidder's
    // points and not for the same item.
    const items = [await publish(cluster.url(0), giver), await publish(cluster.url(1), giver)];
    const rounds: string[][] = [];
    for (let n = 0; n < 20; n += 1) {
      const bidder = await f.member({ points: 50 });
      await f.befriend(giver, bidder);
      const answers = await Promise.all(
        items.map((giveId, i) =>
          call(cluster.url(i), 'POST', '/api/appDo/giveOrder/saveGiveOrder', {
            as: bidder,
            body: { giveId, score: 40, ...delivery },
          }),
        ),
      );
      // Two bids of 40 need 80 points and the bidder has 50, so one must be refused. Which one
      // varies, and sorting puts 'accepted' ahead of the Chinese message so that the rounds
      // compare equal.
      rounds.push(answers.map((a) => (a.code === '0' ? 'accepted' : a.msg)).sort());
    }
    expect(rounds).toEqual(Array(20).fill(['accepted', '小主，您的爪点不足']));
  }, 60_000);

  it('takes 200 simultaneous first bids on one item through both instances, each once', async () => {
    const giver = await f.member({ points: 3 });
    const bidders: Member[] = [];
    for (let i = 0; i < 200; i += 1) {
      const bidder = await f.member({ points: 50 });
      await f.befriend(giver, bidder);
      bidders.push(bidder);
    }
    const giveId = await publish(cluster.url(0), giver);
    const outcomes = await Promise.all(
      bidders.map((b, i) =>
        call(cluster.url(i % 2), 'POST', '/api/appDo/giveOrder/saveGiveOrder', {
          as: b,
          body: { giveId, score: 1 + (i % 40), ...delivery },
        }).then(
          (a) => (a.code === '0' ? 'accepted' : a.msg),
          (error: Error) => error.message.replace(/^.*(HTTP \d+).*$/s, '$1'),
        ),
      ),
    );
    // An HTTP error has been cut down to its status, such as 'HTTP 503', so equal failures share
    // one key and a mismatch shows how many bids ended in which way.
    const tally: Record<string, number> = {};
    for (const o of outcomes) tally[o] = (tally[o] ?? 0) + 1;
    expect(tally).toEqual({ accepted: 200 });
    // The figures the feed shows are kept beside the orders; a transaction run again must not count twice.
    const kept = await f.db.one('SELECT orders, score_sum FROM give_stats WHERE give_id = ?', [giveId]);
    const counted = await f.db.one(
      'SELECT COUNT(*) AS orders, SUM(score) AS score_sum FROM give_order WHERE give_id = ?',
      [giveId],
    );
    expect(kept).toEqual(counted);
    // Scores run from 1 to 40 and repeat five times over 200 bidders, which makes 5 * 820 = 4100.
    // Comparing only the two queries would still pass if both had missed the same bid.
    expect(counted).toEqual({ orders: 200, score_sum: bidders.reduce((sum, _, i) => sum + 1 + (i % 40), 0) });
  }, 90_000);

  it('counts passcode guesses sent at the same moment through both instances', async () => {
    const giver = await f.member({ points: 3 });
    const guesser = await f.member({ points: 50 });
    await f.befriend(giver, guesser);
    const giveId = await publish(cluster.url(0), giver, { ifOpen: 'N', keyWord: '1234' });
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        call(cluster.url(i % 2), 'POST', '/api/appDo/giveOrder/checkKey', {
          as: guesser,
          body: { giveId, keyWord: String(5000 + i) },
        }),
      ),
    );
    // The guesses 5000 to 5049 all miss '1234'. If each instance kept its own count, ten would get
    // this answer instead of five.
    expect(answers.filter((a) => a.msg === '口令错误')).toHaveLength(5);
    // Even the correct passcode is refused now, so the lock holds whatever is sent.
    const right = await call(cluster.url(1), 'POST', '/api/appDo/giveOrder/checkKey', {
      as: guesser,
      body: { giveId, keyWord: '1234' },
    });
    expect(right.msg).toBe('口令错误次数过多，请10分钟后再试');
  }, 30_000);
});
