/*
 * Exercises the site's API on a database made fresh for each test, then checks that figures the
 * database keeps ready equal what the rows behind them add up to. The first two tests change data
 * by request and by direct SQL, then compare kept and recounted figures: item counts, order, like
 * and comment totals, points and held points. The last two read the official feed around writes
 * made on the same connection, on another connection and in a transaction that rolls back. The
 * shared `s` is replaced before each test and closed after it.
 */
import { join } from 'node:path';
import { openDb } from '../../src/db';
import { officialFeed } from '../../src/rules/giveItems';
import { makeSite, type Member, type Site } from './site';

let s: Site;
beforeEach(async () => {
  s = await makeSite();
});
afterEach(() => s.close());

/**
 * Called without a member it asks for the same page with no viewer, so the per-viewer flags can be
 * compared between the two.
 */
const feed = async (as?: Member) =>
  (await s.call('POST', '/api/appDo/giveInfo/flGivePage', { as, body: { current: 1, size: 10 } })).data;

/** The kept figures beside a fresh count of the rows behind them. */
async function keptAgainstRows() {
  const { db } = s.app;
  // Each pair must come back in the same order, since toEqual compares arrays by position. Kept
  // counts of zero are left out because GROUP BY yields no row for an empty group, while a kept
  // row may stay behind at zero.
  return {
    counts: await db.all('SELECT member_id, status, type, n FROM give_count WHERE n > 0 ORDER BY 1, 2, 3'),
    counted: await db.all(
      'SELECT member_id, status, type, COUNT(*) AS n FROM give_item GROUP BY 1, 2, 3 ORDER BY 1, 2, 3',
    ),
    stats: await db.all('SELECT give_id, orders, score_sum, lauds, evaluates FROM give_stats ORDER BY 1'),
    aggregated: await db.all(
      `SELECT gi.id AS give_id,
         (SELECT COUNT(*) FROM give_order o WHERE o.give_id = gi.id) AS orders,
         (SELECT COALESCE(SUM(score), 0) FROM give_order o WHERE o.give_id = gi.id) AS score_sum,
         (SELECT COUNT(*) FROM laud l WHERE l.give_id = gi.id AND l.status = 'Y') AS lauds,
         (SELECT COUNT(*) FROM evaluate e WHERE e.give_id = gi.id) AS evaluates
       FROM give_item gi ORDER BY 1`,
    ),
  };
}

it('keeps item counts and bid, like and comment figures equal to the rows through every kind of change', async () => {
  const official = await s.member({ type: 'sj' });
  const giver = await s.member();
  const fans = [await s.member({ points: 100 }), await s.member({ points: 100 })];
  for (const fan of fans) await s.befriend(giver, fan);
  const kept = await s.publish(giver);
  const dropped = await s.publish(giver, { comments: 'gone soon' });
  const offered = await s.publish(official);
  const delivery = { peopleName: '甲', phone: '13800000000', address: '上海' };
  // The first fan bids 3 and the second 4 on the giver's item; both like and comment on the
  // official one.
  for (const [i, fan] of fans.entries()) {
    await s.call('POST', '/api/appDo/giveOrder/saveGiveOrder', {
      as: fan,
      body: { giveId: kept, score: 3 + i, ...delivery },
    });
    await s.call('GET', `/api/appDo/laud/makeLaud?giveId=${offered}&status=Y`, { as: fan });
    await s.call('POST', '/api/appDo/evaluate/doEvaluate', {
      as: fan,
      body: { giveId: offered, toMemberId: '', content: '好' },
    });
  }
  // Sending the fan's existing order id turns the bid into a raise, so there are still two orders.
  // The sum goes from 3 + 4 to 9 + 4 = 13, and the average of 6.5 is answered as 7.
  const raised = await s.call('POST', '/api/appDo/giveOrder/saveGiveOrder', {
    as: fans[0],
    body: {
      giveId: kept,
      score: 9,
      myOrderId: (
        await s.call('GET', `/api/appDo/giveInfo/giveInfoDetail?giveId=${kept}`, { as: fans[0] })
      ).data.tvGiveOrderVOList.find((o: { memberId: number }) => o.memberId === fans[0].id).id,
    },
  });
  expect(raised.data).toMatchObject({ score: 9, interestedQty: 2, averageScore: 7 });
  // Withdraws one of the two likes. The recount takes only rows with status 'Y', so the kept
  // figure must fall from 2 to 1.
  await s.call('GET', `/api/appDo/laud/makeLaud?giveId=${offered}&status=N`, { as: fans[1] });
  await s.call('GET', `/api/appDo/giveInfo/appUndercarriage?id=${dropped}`, { as: giver });
  await s.call('DELETE', `/api/appDo/giveInfo/appDelete?id=${dropped}`, { as: giver });
  // Written straight to the table, past the rules, so the kept count has to follow the row itself
  // and not the request that usually changes it.
  await s.app.db.run("UPDATE give_item SET status = 'finished' WHERE id = ?", [offered]);

  const figures = await keptAgainstRows();
  expect(figures.counts).toEqual(figures.counted);
  expect(figures.stats).toEqual(figures.aggregated);
  // The comparisons above would also pass if both sides were empty, so these pin real numbers: two
  // orders adding up to 13 on one item, and one remaining like with two comments on the other.
  expect(figures.stats).toEqual(
    expect.arrayContaining([
      { give_id: kept, orders: 2, score_sum: 13, lauds: 0, evaluates: 0 },
      { give_id: offered, orders: 0, score_sum: 0, lauds: 1, evaluates: 2 },
    ]),
  );
  expect(figures.counts).toEqual(
    expect.arrayContaining([{ member_id: official.id, status: 'finished', type: 'wp', n: 1 }]),
  );
});

it("keeps each member's points and held points equal to their records and orders through every kind of change", async () => {
  const { db } = s.app;
  const official = await s.member({ type: 'sj' });
  const giver = await s.member();
  const [a, b] = [await s.member({ points: 100 }), await s.member({ points: 50 })];
  for (const fan of [a, b]) await s.befriend(giver, fan);
  const auctioned = await s.publish(giver);
  const fixed = await s.publish(official, { ifFirst: 'Y', ykjScore: 9 });
  const delivery = { peopleName: '甲', phone: '13800000000', address: '上海' };
  const bid = (as: Member, body: Record<string, unknown>) =>
    s.call('POST', '/api/appDo/giveOrder/saveGiveOrder', { as, body: { ...delivery, ...body } });
  // The first bid's id is needed below to raise it.
  const first = await bid(a, { giveId: auctioned, score: 5 });
  await bid(b, { giveId: auctioned, score: 8 });
  // A raise replaces the earlier hold and does not add to it: 100 - 12 leaves 88, where holding
  // both bids would leave 83.
  expect((await bid(a, { giveId: auctioned, score: 12, myOrderId: first.data.id })).data.leftScore).toBe(88);
  // The fixed price is met, so the order finishes at once. What is left counts both the 8 still
  // held on the auction and the 9 paid: 50 - 8 - 9 = 33.
  expect((await bid(b, { giveId: fixed, score: 9 })).data).toMatchObject({ orderStatus: 'finished', leftScore: 33 });
  await s.call('POST', '/sandbox/clock', { body: { advanceMs: 25 * 60 * 60 * 1000 } });
  // Hand edits as well: a record and an order taken away, a record moved to another member.
  await db.run("DELETE FROM point_record WHERE member_id = ? AND kind = 'seed'", [b.id]);
  await db.run('DELETE FROM give_order WHERE give_id = ? AND member_id = ?', [fixed, b.id]);
  // One update changes both owner and amount, so the old score must leave one member's balance and
  // the doubled score must enter the other's.
  await db.run("UPDATE point_record SET member_id = ?, score = score * 2 WHERE member_id = ? AND kind = 'seed'", [
    giver.id,
    a.id,
  ]);

  const kept = await db.all('SELECT member_id, points, held FROM member_balance ORDER BY member_id');
  // Starts from member, so every member needs a kept row, even one without records or orders. SUM
  // over no rows is NULL, which COALESCE turns into the 0 expected there.
  const summed = await db.all(
    `SELECT m.id AS member_id,
       (SELECT COALESCE(SUM(score), 0) FROM point_record p WHERE p.member_id = m.id) AS points,
       (SELECT COALESCE(SUM(hold), 0) FROM give_order o WHERE o.member_id = m.id) AS held
     FROM member m ORDER BY m.id`,
  );
  expect(kept).toEqual(summed);
});

it('answers a feed page afresh after a write on the same connection, and soon after one by another connection', async () => {
  const official = await s.member({ type: 'sj' });
  const viewer = await s.member();
  const first = await s.publish(official, { comments: '第一件' });
  // Reads the page before anything changes, so that a page kept from this read would show up as
  // stale in the checks below.
  expect((await feed(viewer)).records.map((r: { comments: string }) => r.comments)).toEqual(['第一件']);

  await s.call('GET', `/api/appDo/laud/makeLaud?giveId=${first}&status=Y`, { as: viewer });
  expect((await feed(viewer)).records[0]).toMatchObject({ laudCount: 1, ifLaud: 'Y' });
  // The like count is the same for everyone, but ifLaud depends on who asks: a page built for the
  // viewer must not be handed to a caller without a member.
  expect((await feed()).records[0]).toMatchObject({ laudCount: 1, ifLaud: 'N' });

  // A second connection to the same database stands for another process, whose writes the app's
  // own connection does not make.
  const other = await openDb(join(s.app.config.dataDir, 'tavo.db'), s.app.config.databaseUrl);
  try {
    await other.run("UPDATE give_item SET comments = '改过了' WHERE id = ?", [first]);
  } finally {
    await other.close();
  }
  // A write from elsewhere may take a moment to show; 80 ms is the longest delay this test
  // accepts.
  await new Promise((resolve) => setTimeout(resolve, 80));
  expect((await feed(viewer)).records[0].comments).toBe('改过了');
});

it('keeps nothing read inside a transaction that rolls back', async () => {
  const official = await s.member({ type: 'sj' });
  await s.publish(official, { comments: '留下' });
  const query = { current: 1, size: 10, status: 'published' as const, type: 'wp' as const };
  const viewer = { memberId: null, lat: null, lng: null };
  await expect(
    s.app.db.tx(async (q) => {
      // Has no WHERE because the test publishes a single item.
      await q.run("UPDATE give_item SET comments = '未提交'");
      // Inside the transaction the feed must show its own uncommitted text. This read is also the
      // one that could leave a wrong page behind.
      expect((await officialFeed(q, viewer, query)).records[0].comments).toBe('未提交');
      // Throwing is what makes the transaction roll back, and the same error must come out of tx.
      throw new Error('rolled back');
    }),
  ).rejects.toThrow('rolled back');
  // Same viewer and query as the read inside, so a page kept from there would answer with the
  // undone text.
  expect((await officialFeed(s.app.db, viewer, query)).records[0].comments).toBe('留下');
});
