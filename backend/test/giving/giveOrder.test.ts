import { delivery, makeSite, type Member, type Site } from './site';

/**
 * One hour. The site is built with the same value that the settlement test later adds to the
 * clock, so a single step carries an item past its end.
 */
const AUCTION_MS = 60 * 60 * 1000;

let s: Site;
let giver: Member;
let bidder: Member;
beforeEach(async () => {
  s = await makeSite({ auctionMs: AUCTION_MS });
  // A small balance other than zero, so income shows up as a sum: 3 + 40 = 43 after the auction
  // and 3 + 30 = 33 after the fixed-price sale.
  giver = await s.member({ points: 3 });
  bidder = await s.member({ points: 100 });
  await s.befriend(giver, bidder);
});
afterEach(() => s.close());

const order = (as: Member, body: Record<string, unknown>) =>
  s.call('POST', '/api/appDo/giveOrder/saveGiveOrder', { as, body });
const pushes = async (memberId: number) =>
  (
    await s.app.db.all<{ extras: string }>('SELECT extras FROM push_log WHERE member_id = ? ORDER BY id', [memberId])
  ).map((r) => JSON.parse(r.extras).type as string);

describe('bidding through the service', () => {
  it.each([
    ['a first bid', false],
    ['a raise', true],
  ])(
    'keeps nothing of %s whose last write the database refuses, and answers the bidder with the fault',
    async (_, raise) => {
      const giveId = await s.publish(giver);
      const first = raise ? await order(bidder, { giveId, score: 10, ...delivery }) : null;
      // The giver's push record, written last and sent with the commit, is refused.
      await s.app.db.exec(
        s.app.db.engine === 'sqlite'
          ? "CREATE TRIGGER refuse_push BEFORE INSERT ON push_log BEGIN SELECT RAISE(ABORT, 'no pushes'); END"
          : `CREATE FUNCTION refuse_push() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'no pushes'; END $$;
           CREATE TRIGGER refuse_push BEFORE INSERT ON push_log FOR EACH ROW EXECUTE FUNCTION refuse_push()`,
      );
      const before = await s.snapshot();
      const stats = () => s.app.db.one('SELECT orders, score_sum FROM give_stats WHERE give_id = ?', [giveId]);
      const statsBefore = await stats();
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/appDo/giveOrder/saveGiveOrder',
        headers: { token: bidder.token },
        payload: first ? { giveId, myOrderId: first.data.id, score: 20 } : { giveId, score: 10, ...delivery },
      });
      expect(res.statusCode).toBe(500);
      expect(res.json()).toMatchObject({ code: '500', msg: '服务器异常' });
      expect(await s.snapshot()).toBe(before);
      expect(await stats()).toEqual(statsBefore);
    },
  );

  it('takes a first bid and a raise, and answers what the feeds fold into the card', async () => {
    const giveId = await s.publish(giver);
    const first = await order(bidder, { giveId, score: 10, ...delivery });
    expect(first.data).toMatchObject({
      firstScore: 10,
      secondScore: '',
      interestedQty: 1,
      averageScore: 10,
      leftScore: 90,
    });
    expect(Date.parse(first.data.endTime)).toBeGreaterThan(s.app.clock.now());

    const raise = await order(bidder, { myOrderId: first.data.id, giveId, score: 25 });
    expect(raise.data).toMatchObject({ id: first.data.id, firstScore: 10, secondScore: 25, leftScore: 75 });
    expect(await pushes(giver.id)).toEqual(['success-cz-send', 'success-cz-send']);

    const detail = await s.call('GET', `/api/appShow/giveInfo/giveInfoDetail?giveId=${giveId}`, { as: bidder });
    expect(detail.data).toMatchObject({
      hasIntend: 'Y',
      myOrderId: first.data.id,
      myFirstScore: 10,
      mySecondScore: 25,
    });
    const member = await s.call('GET', '/api/appDo/member/getMemberInfo', { as: bidder });
    expect(member.data).toMatchObject({ score: 75, myOrderCount: 1 });
  });

  it('answers each bid with the bid count and rounded average including it, over first bids and raises', async () => {
    const others = [await s.member({ points: 100 }), await s.member({ points: 100 })];
    for (const other of others) await s.befriend(giver, other);
    const giveId = await s.publish(giver);
    const [a, b] = others;
    const firstOfA = await order(a, { giveId, score: 4, ...delivery });
    const steps: [Member, Record<string, unknown>, number, number][] = [
      [b, { score: 7, ...delivery }, 2, 6], // (4 + 7) / 2 = 5.5
      [bidder, { score: 20, ...delivery }, 3, 10], // 31 / 3
      [a, { myOrderId: firstOfA.data.id, score: 12 }, 3, 13], // 4 raised to 12: 39 / 3
    ];
    expect(firstOfA.data).toMatchObject({ interestedQty: 1, averageScore: 4 });
    for (const [who, body, interestedQty, averageScore] of steps) {
      const answer = await order(who, { giveId, ...body });
      expect(answer.data).toMatchObject({ interestedQty, averageScore });
    }
    const fixed = await s.publish(giver, { ifFirst: 'Y', ykjScore: 9 });
    expect((await order(b, { giveId: fixed, score: 9, ...delivery })).data).toMatchObject({
      orderStatus: 'finished',
      interestedQty: 1,
      averageScore: 9,
    });
  });

  it('remembers an accepted passcode per member and item', async () => {
    const giveId = await s.publish(giver, { ifOpen: 'N', keyWord: '1234' });
    const wrong = await s.call('POST', '/api/appDo/giveOrder/checkKey', {
      as: bidder,
      body: { giveId, keyWord: '9999' },
    });
    expect(wrong).toMatchObject({ code: '1', msg: '口令错误' });
    expect((await order(bidder, { giveId, score: 1, ...delivery })).msg).toBe('请先输入私密口令');
    expect(
      (await s.call('POST', '/api/appDo/giveOrder/checkKey', { as: bidder, body: { giveId, keyWord: '1234' } })).code,
    ).toBe('0');
    expect((await order(bidder, { giveId, score: 1, ...delivery })).code).toBe('0');
  });

  it('settles at the end of the countdown: raise wins, tie goes to the earlier bid, pushes and news follow', async () => {
    const rival = await s.member({ points: 100 });
    const late = await s.member({ points: 100 });
    await s.befriend(giver, rival);
    await s.befriend(giver, late);
    const giveId = await s.publish(giver);
    const first = await order(bidder, { giveId, score: 10, ...delivery });
    await order(rival, { giveId, score: 30, ...delivery });
    await s.call('POST', '/sandbox/clock', { body: { advanceMs: 1000 } });
    const lateBid = await order(late, { giveId, score: 20, ...delivery });
    await order(late, { myOrderId: lateBid.data.id, giveId, score: 40 });
    await order(bidder, { myOrderId: first.data.id, giveId, score: 40 });

    const tick = await s.app.inject({ method: 'POST', url: '/sandbox/clock', payload: { advanceMs: AUCTION_MS } });
    expect(tick.json()).toMatchObject({ settled: 1 });
    expect(await s.ledger([bidder.id, rival.id, late.id, giver.id])).toEqual([
      { balance: 60, held: 0 },
      { balance: 100, held: 0 },
      { balance: 100, held: 0 },
      { balance: 43, held: 0 },
    ]);
    expect(await pushes(bidder.id)).toEqual(['success-get']);
    expect((await pushes(giver.id)).at(-1)).toBe('success-send');

    const red = async (m: Member) => (await s.call('GET', '/api/appDo/giveInfo/redCount', { as: m })).data;
    expect(await red(giver)).toEqual({ totalCount: 1, sendCount: 1, takeCount: 0 });
    expect(await red(bidder)).toEqual({ totalCount: 1, sendCount: 0, takeCount: 1 });

    const won = await s.call('POST', '/api/appDo/giveOrder/giveOrderPage', {
      as: bidder,
      body: { current: 1, size: 10, orderStatus: 'finished' },
    });
    expect(won.data.records).toEqual([
      expect.objectContaining({
        orderStatus: 'finished',
        hasSee: 'N',
        tvGiveInfo: expect.objectContaining({ id: giveId, status: 'finished' }),
      }),
    ]);
    const lost = await s.call('POST', '/api/appDo/giveOrder/giveOrderPage', {
      as: late,
      body: { current: 1, size: 10, orderStatus: 'join' },
    });
    expect(lost.data.total).toBe(1);

    const outcome = await s.call('GET', `/api/appDo/giveInfo/giveInfoDetail?giveId=${giveId}&ifSelf=yes`, {
      as: bidder,
    });
    expect(outcome.data).toMatchObject({ status: 'finished', ranking: 1, phone: expect.stringMatching(/^137/) });
    expect(outcome.data.tvGiveOrderVOList[0]).toMatchObject({
      memberId: bidder.id,
      orderStatus: 'finished',
      score: 40,
    });
    expect(await red(bidder)).toEqual({ totalCount: 0, sendCount: 0, takeCount: 0 });

    const ranking = await s.call('GET', `/api/appDo/giveInfo/giveInfoDetail?giveId=${giveId}`, { as: giver });
    expect(ranking.data.tvGiveOrderVOList.map((o: { memberId: number }) => o.memberId)).toEqual([
      bidder.id,
      late.id,
      rival.id,
    ]);
    const mine = await s.call('POST', '/api/appDo/giveInfo/myGivePage', {
      as: giver,
      body: { current: 1, size: 10, status: 'finished' },
    });
    expect(mine.data.records[0]).toMatchObject({ hasSee: 'Y', dealTime: expect.stringMatching(/^\d{4}-/) });
  });

  // No clock step is needed here: paying the fixed price settles the sale at once. The buyers are
  // created beforehand, so that only their bids compete.
  it('gives a fixed-price item to exactly one of 50 simultaneous buyers and leaves the others’ points alone', async () => {
    const giveId = await s.publish(giver, { ifFirst: 'Y', ykjScore: '30' });
    const buyers: Member[] = [];
    for (let i = 0; i < 50; i += 1) buyers.push(await s.member({ points: 50 }));
    for (const b of buyers) await s.befriend(giver, b);
    // The requests are all started before any answer is awaited. A check of the item's state made
    // apart from the write could let two buyers through.
    const answers = await Promise.all(buyers.map((b) => order(b, { giveId, score: 30, ...delivery })));
    const winners = answers.filter((a) => a.code === '0');
    expect(winners).toHaveLength(1);
    // The losers must learn that the item is gone, not meet a database error or a message about
    // their points.
    expect(answers.filter((a) => a.code !== '0').every((a) => a.msg === '该物品已送出')).toBe(true);
    const balances = (await s.ledger(buyers.map((b) => b.id))).map((l) => l.balance);
    // The one buyer goes from 50 to 50 − 30 = 20, and the other 49 keep 50. Checking balances as
    // well as answers catches points taken from a buyer who was refused.
    expect(balances.filter((b) => b === 20)).toHaveLength(1);
    expect(balances.filter((b) => b === 50)).toHaveLength(49);
    expect(await s.ledger([giver.id])).toEqual([{ balance: 33, held: 0 }]);
  });
});

describe('refused bids change nothing', () => {
  let open: number;
  let fixed: number;
  let own: number;
  let firstId: number;
  let raised: number;
  let raisedOrder: number;
  let othersAddress: number;
  let strangerItem: number;
  let other: Member;
  // Sets up one target for each reason to refuse: an open item with somebody else's order on it, a
  // fixed-price item, the bidder's own item, an order that has used its raise, another member's
  // address and an item from someone who is no friend.
  beforeEach(async () => {
    open = await s.publish(giver);
    fixed = await s.publish(giver, { ifFirst: 'Y', ykjScore: '20' });
    own = await s.publish(bidder);
    other = await s.member({ points: 10 });
    await s.befriend(giver, other);
    firstId = (await order(other, { giveId: open, score: 2, ...delivery })).data.id;
    raised = await s.publish(giver);
    raisedOrder = (await order(bidder, { giveId: raised, score: 2, ...delivery })).data.id;
    // Uses up the raise on this order, so that the later attempt with 9 fails for being the second
    // one and not for its amount.
    await order(bidder, { myOrderId: raisedOrder, giveId: raised, score: 3 });
    // Written straight to the table to obtain the id of an address that exists but belongs to
    // other, not to the bidder.
    othersAddress = await s.app.db.insert(
      "INSERT INTO address (member_id, address, house_number, contact, phone, created_at, updated_at) VALUES (?, 'a', '1', 'b', '13800000000', 0, 0)",
      [other.id],
    );
    strangerItem = await s.publish(await s.member());
  });

  // The rows are functions because their ids are assigned in the hook, after the table is built.
  // The amounts sit just past a limit where that matters: 19 for a price of 20, and 101 for a
  // member who started with 100 points.
  it.each([
    ['a missing item', () => ({ score: 1, ...delivery })],
    ['a missing amount', () => ({ giveId: open, ...delivery })],
    ['an amount of the wrong type', () => ({ giveId: open, score: 'lots', ...delivery })],
    ['a negative amount', () => ({ giveId: open, score: -5, ...delivery })],
    ['a zero amount', () => ({ giveId: open, score: 0, ...delivery })],
    ['a fractional amount', () => ({ giveId: open, score: 2.5, ...delivery })],
    ['a huge amount', () => ({ giveId: open, score: 1e15, ...delivery })],
    ['more than the spendable points', () => ({ giveId: open, score: 101, ...delivery })],
    ['an unknown item', () => ({ giveId: 424242, score: 1, ...delivery })],
    ['an item of the bidder', () => ({ giveId: own, score: 1, ...delivery })],
    ['an item of a stranger', () => ({ giveId: strangerItem, score: 1, ...delivery })],
    ['a first bid without address', () => ({ giveId: open, score: 1 })],
    ['an address of another member', () => ({ giveId: open, score: 1, ...delivery, addressId: othersAddress })],
    ['an overlong receiver name', () => ({ giveId: open, score: 1, ...delivery, peopleName: 'x'.repeat(21) })],
    ['a fixed price not paid in full', () => ({ giveId: fixed, score: 19, ...delivery })],
    ['a raise of another member’s order', () => ({ giveId: open, myOrderId: firstId, score: 5 })],
    ['a second raise', () => ({ giveId: raised, myOrderId: raisedOrder, score: 9 })],
  ])('refuses %s', async (_, make) => {
    // Taken after the scene is complete, so the orders and the address created for it are part of
    // the state that must stay the same.
    const before = await s.snapshot();
    const answer = await order(bidder, make());
    expect(answer.code).not.toBe('0');
    expect(answer.msg).toMatch(/\S/);
    expect(await s.snapshot()).toBe(before);
  });

  it.each([
    ['a passcode check without passcode', '/api/appDo/giveOrder/checkKey', () => ({ giveId: open })],
    [
      'a passcode check of an unknown item',
      '/api/appDo/giveOrder/checkKey',
      () => ({ giveId: 424242, keyWord: '1234' }),
    ],
    ['an overlong passcode', '/api/appDo/giveOrder/checkKey', () => ({ giveId: open, keyWord: '12345' })],
    [
      'an involved list of an unknown status',
      '/api/appDo/giveOrder/giveOrderPage',
      () => ({ current: 1, size: 10, orderStatus: 'lost' }),
    ],
  ])('refuses %s', async (_, url, make) => {
    const before = await s.snapshot();
    const answer = await s.call('POST', url, { as: bidder, body: make() });
    expect(answer.code).not.toBe('0');
    expect(answer.msg).toMatch(/\S/);
    expect(await s.snapshot()).toBe(before);
  });
});

describe('bids are anonymous among bidders', () => {
  let giveId: number;
  let early: Member;
  let high: Member;
  let tie: Member;
  beforeEach(async () => {
    early = bidder;
    high = await s.member({ points: 100 });
    tie = await s.member({ points: 100 });
    for (const m of [high, tie]) await s.befriend(giver, m);
    for (const m of [giver, early, high, tie]) {
      await s.app.db.run('UPDATE member SET photo_path = ?, self_upload = 1 WHERE id = ?', [`photo/${m.id}.png`, m.id]);
    }
    giveId = await s.publish(giver);
    await order(early, { giveId, score: 10, ...delivery });
    await s.call('POST', '/sandbox/clock', { body: { advanceMs: 1000 } });
    await order(high, { giveId, score: 30, ...delivery });
    await s.call('POST', '/sandbox/clock', { body: { advanceMs: 1000 } });
    await order(tie, { giveId, score: 30, ...delivery });
  });

  type Entry = { memberId: number | ''; memberNickName: string; memberPhoto: string; score: number };
  const entries = async (as: Member, query: string) =>
    (
      (await s.call('GET', `/api/appDo/giveInfo/giveInfoDetail?giveId=${giveId}${query}`, { as })).data
        .tvGiveOrderVOList as Entry[]
    ).map((e) => [e.memberId, e.memberNickName, e.memberPhoto, e.score]);
  const named = (m: Member, score: number) => [m.id, `m${m.id}`, `photo/${m.id}.png`, score];
  const anonymous = (score: number) => ['', '匿名用户', '', score];

  it.each([
    [
      'the giver sees every bidder, highest first and ties earlier first',
      () => giver,
      '',
      () => [named(high, 30), named(tie, 30), named(early, 10)],
    ],
    [
      'a bidder sees only their own entry on the outcome page',
      () => early,
      '&ifSelf=yes',
      () => [named(early, 10), anonymous(30), anonymous(30)],
    ],
    [
      'a bidder sees only their own entry in the ranking',
      () => tie,
      '',
      () => [anonymous(30), named(tie, 30), anonymous(10)],
    ],
  ])('while counting down, %s', async (_, who, query, expected) => {
    expect(await entries(who(), query)).toEqual(expected());
  });

  it.each([
    [
      'the giver sees the winner and everybody else',
      () => giver,
      () => [named(high, 30), named(tie, 30), named(early, 10)],
    ],
    ['the winner is named to themself only', () => high, () => [named(high, 30), anonymous(30), anonymous(10)]],
    ['a loser does not learn who won', () => tie, () => [anonymous(30), named(tie, 30), anonymous(10)]],
  ])('once settled, %s', async (_, who, expected) => {
    await s.call('POST', '/sandbox/clock', { body: { advanceMs: AUCTION_MS } });
    expect(await entries(who(), '')).toEqual(expected());
  });
});
