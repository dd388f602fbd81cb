/*
 * Tests the auction rules by calling them directly on a small world with its own database, clock
 * and recorded pushes. Every test starts with a giver holding 5 points and a befriended bidder
 * holding 100, and the expected sums follow from these. A bid holds points, which lowers what is
 * spendable but not the balance; settlement moves the winner's points to the giver and frees the
 * rest. Time moves only through `w.clock.advance`, and auctions are settled only when a test calls
 * `runDueSettlements`.
 */
import { checkKey, orderDetail, saveGiveOrder, type BidInput } from '../../src/rules/bids';
import { itemDetail, saveMyGive, undercarriage } from '../../src/rules/giveItems';
import { remindCounts } from '../../src/rules/memberStats';
import { SPENDABLE_SQL, balance, spendable } from '../../src/rules/points';
import { runDueSettlements } from '../../src/rules/settlement';
import { testEngine } from '../pg';
import { AUCTION_MS, delivery, makeWorld, type World } from './world';

let w: World;
let giver: number;
let friend: number;
beforeEach(async () => {
  w = await makeWorld();
  giver = await w.member({ points: 5 });
  friend = await w.member({ points: 100 });
  await w.befriend(giver, friend);
});
afterEach(() => w.close());

/**
 * A first bid by default, since `myOrderId` is null; passing an order id through `extra` turns the
 * call into a raise.
 */
const bid = (memberId: number, giveId: number, score: number, extra: Partial<BidInput> = {}) =>
  saveGiveOrder(w, memberId, { giveId, score, myOrderId: null, delivery, ...extra });

describe('who may bid', () => {
  // The middle function brings a new member into the relation under test and returns the id that
  // will bid. A claim in one direction only, whichever it is, gives the same message, which
  // differs from the one for a stranger.
  it.each([
    ['a stranger', async (m: number) => m, '认领玩伴后才可出爪'],
    [
      'a member whose claim is pending',
      async (m: number) => {
        await w.claim(m, giver);
        return m;
      },
      '互相认识后才可出爪',
    ],
    [
      'a member the giver claimed who has not claimed back',
      async (m: number) => {
        await w.claim(giver, m);
        return m;
      },
      '互相认识后才可出爪',
    ],
  ])('refuses %s on an ordinary member’s item', async (_, setup, msg) => {
    const giveId = await w.item(giver);
    const stranger = await setup(await w.member({ points: 50 }));
    await expect(bid(stranger, giveId, 5)).rejects.toThrow(msg);
    // A refused bid must not hold points: all 50 stay spendable.
    expect(await spendable(w.db, stranger)).toBe(50);
  });

  it('opens official items to every member', async () => {
    // Type 'sj' marks the official member; nobody is befriended here, yet the bid goes through and
    // leaves 10 - 4 = 6.
    const official = await w.member({ type: 'sj' });
    const giveId = await w.item(official);
    const stranger = await w.member({ points: 10 });
    expect((await bid(stranger, giveId, 4)).leftScore).toBe(6);
  });

  it('refuses the giver, items taken off offer and ended auctions', async () => {
    const own = await w.item(giver);
    await expect(bid(giver, own, 1)).rejects.toThrow('不能对自己的物品出爪');

    const off = await w.item(giver);
    await undercarriage(w, giver, off);
    await expect(bid(friend, off, 1)).rejects.toThrow('该物品已取消发布');

    const other = await w.member({ points: 10 });
    await w.befriend(giver, other);
    // This bid starts the countdown on `own`, which the giver's refused attempt had not done.
    // After `AUCTION_MS` the item is closed to new bids even though no settlement has run yet.
    await bid(other, own, 1);
    w.clock.advance(AUCTION_MS);
    await expect(bid(friend, own, 2)).rejects.toThrow('出爪已结束');
  });

  it('takes a bid on a private item only after its passcode was accepted for that member', async () => {
    const giveId = await w.item(giver, { ifOpen: 'N', keyWord: '1234' });
    await expect(bid(friend, giveId, 3)).rejects.toThrow('请先输入私密口令');
    await expect(checkKey(w, friend, giveId, '4321')).rejects.toThrow('口令错误');
    await checkKey(w, friend, giveId, '1234');
    expect((await bid(friend, giveId, 3)).firstScore).toBe(3);

    const other = await w.member({ points: 10 });
    await w.befriend(giver, other);
    // `friend` has already opened this item, but that counts for `friend` alone; another member
    // must enter the passcode too.
    await expect(bid(other, giveId, 3)).rejects.toThrow('请先输入私密口令');
  });

  it('slows passcode guessing down for ten minutes', async () => {
    const giveId = await w.item(giver, { ifOpen: 'N', keyWord: '1234' });
    // Five wrong guesses, 0000 to 0004, are each answered as wrong. The sixth try is blocked
    // although it is right, and works once ten minutes have passed.
    for (let i = 0; i < 5; i += 1) await expect(checkKey(w, friend, giveId, `000${i}`)).rejects.toThrow('口令错误');
    await expect(checkKey(w, friend, giveId, '1234')).rejects.toThrow('次数过多');
    w.clock.advance(10 * 60 * 1000);
    await expect(checkKey(w, friend, giveId, '1234')).resolves.toBeUndefined();
  });
});

describe('amounts', () => {
  // The embedded engine's plan; on PostgreSQL the same single row by its primary key.
  (testEngine === 'sqlite' ? it : it.skip)(
    'reads a member’s spendable points from one kept row by its key, however long the history',
    async () => {
      const plan = await w.db.all<{ detail: string }>(
        `EXPLAIN QUERY PLAN SELECT ${SPENDABLE_SQL.replace(/@member/g, '?')}`,
        [friend],
      );
      // Keeps only the plan steps that read a table. Exactly one may remain, a search by primary
      // key; a scan or a second table would mean the cost grows with the history.
      expect(plan.map((row) => row.detail).filter((detail) => /^(SEARCH|SCAN) (?!CONSTANT ROW)/.test(detail))).toEqual([
        expect.stringMatching(/^SEARCH member_balance USING INTEGER PRIMARY KEY/),
      ]);
    },
  );

  it('holds a bid’s points and refuses more than is spendable', async () => {
    const a = await w.item(giver);
    const b = await w.item(giver);
    expect((await bid(friend, a, 70)).leftScore).toBe(30);
    // 70 of 100 points are held, so 30 are left and 31 is one too many. The hold lives across
    // items, although nothing has been charged yet and the balance is still 100.
    await expect(bid(friend, b, 31)).rejects.toThrow('爪点不足');
    expect(await balance(w.db, friend)).toBe(100);
    expect(await spendable(w.db, friend)).toBe(30);
  });

  it('needs a delivery address with a first bid', async () => {
    const giveId = await w.item(giver);
    await expect(bid(friend, giveId, 1, { delivery: null })).rejects.toThrow('您还没有收货地址呢');
    // An address id that does not exist is refused with its own message, apart from the case with
    // no delivery data at all.
    await expect(bid(friend, giveId, 1, { delivery: { ...delivery, addressId: 99 } })).rejects.toThrow(
      '收货地址不存在',
    );
  });

  it("takes a first bid naming one of the bidder's kept addresses, and refuses one deleted", async () => {
    // Returns the new row's id; a non-null `deleted_at` marks the address as deleted while its row
    // stays in the table.
    const addressOf = (deletedAt: number | null) =>
      w.db.insert(
        `INSERT INTO address (member_id, address, house_number, contact, phone, created_at, updated_at, deleted_at)
         VALUES (?, 'a', '1', 'b', '13800000000', 0, 0, ?)`,
        [friend, deletedAt],
      );
    const [kept, deleted] = [await addressOf(null), await addressOf(1)];
    await expect(
      bid(friend, await w.item(giver), 1, { delivery: { ...delivery, addressId: deleted } }),
    ).rejects.toThrow('收货地址不存在');
    expect((await bid(friend, await w.item(giver), 1, { delivery: { ...delivery, addressId: kept } })).score).toBe(1);
  });

  it('starts the countdown with the first bid only', async () => {
    const giveId = await w.item(giver);
    const first = await bid(friend, giveId, 1);
    const other = await w.member({ points: 10 });
    await w.befriend(giver, other);
    w.clock.advance(1000);
    expect((await bid(other, giveId, 2)).endTime).toBe(first.endTime);
    // The clock has moved 1000 ms since the first bid, so that is taken off again. `endTime`
    // carries whole seconds, hence the rounding down: a sum of 5,999 ms would become 5,000.
    expect(Date.parse(first.endTime)).toBe(Math.floor((w.clock.now() - 1000 + AUCTION_MS) / 1000) * 1000);
  });

  // The score sent with a raise is the new total, not an addition. After 40 of 100 are held, a
  // raise to 40 adds nothing and 141 is out of reach, but 100 needs just the remaining 60 and
  // leaves 0.
  it('lets each bidder raise once, to at least one above the first bid, within the spendable points', async () => {
    const giveId = await w.item(giver);
    const first = await bid(friend, giveId, 40);
    await expect(bid(friend, giveId, 50)).rejects.toThrow('只能追加一次');
    await expect(bid(friend, giveId, 40, { myOrderId: first.id })).rejects.toThrow('至少追加一个爪点');
    await expect(bid(friend, giveId, 141, { myOrderId: first.id })).rejects.toThrow('爪点不足');
    const raised = await bid(friend, giveId, 100, { myOrderId: first.id });
    expect(raised).toMatchObject({ firstScore: 40, secondScore: 100, score: 100, leftScore: 0 });
    await expect(bid(friend, giveId, 100, { myOrderId: first.id })).rejects.toThrow('已经追加过了');
  });

  it('refuses a raise on somebody else’s order', async () => {
    const giveId = await w.item(giver);
    const other = await w.member({ points: 10 });
    await w.befriend(giver, other);
    const theirs = await bid(other, giveId, 2);
    await bid(friend, giveId, 1);
    // `friend` has a bid on the same item, yet naming the other member's order must not reach it;
    // the answer is that no such order exists.
    await expect(bid(friend, giveId, 5, { myOrderId: theirs.id })).rejects.toThrow('出爪记录不存在');
  });

  it('freezes an item once it has bids', async () => {
    const giveId = await w.item(giver);
    await bid(friend, giveId, 1);
    await expect(undercarriage(w, giver, giveId)).rejects.toThrow('不能取消发布');
    // Sends the item back almost as it was read, so the refusal is due to the existing bid and not
    // to a bad field.
    const record = await itemDetail(w.db, { memberId: giver, lat: null, lng: null }, giveId);
    await expect(
      saveMyGive(w, giver, {
        ...record,
        id: giveId,
        ykjScore: null,
        picsList: record.picsList,
        longitude: null,
        latitude: null,
      }),
    ).rejects.toThrow('不能修改');
  });
});

describe('fixed price', () => {
  it('goes to the first accepted bid at its price and settles at once', async () => {
    const giveId = await w.item(giver, { ifFirst: 'Y', ykjScore: 30 });
    // One point below the price is refused with the price in the message.
    await expect(bid(friend, giveId, 29)).rejects.toThrow('一口价为30点');
    const answer = await bid(friend, giveId, 30);
    expect(answer).toMatchObject({ orderStatus: 'finished', leftScore: 70 });
    // No clock advance and no settlement run: 100 - 30 = 70 for the buyer and 5 + 30 = 35 for the
    // giver, right after the bid.
    expect(await balance(w.db, friend)).toBe(70);
    expect(await balance(w.db, giver)).toBe(35);
    const other = await w.member({ points: 50 });
    await w.befriend(giver, other);
    await expect(bid(other, giveId, 30)).rejects.toThrow('该物品已送出');
    // The order matters too: the member who got the item is told first, then the giver.
    expect(w.hub.pushes.map((p) => [p.memberId, p.message.extras.type])).toEqual([
      [friend, 'success-get'],
      [giver, 'success-send'],
    ]);
  });
});

describe('settlement', () => {
  it('gives the item to the highest total after a raise and releases the others', async () => {
    const giveId = await w.item(giver);
    const b = await w.member({ points: 100 });
    const c = await w.member({ points: 100 });
    await w.befriend(giver, b);
    await w.befriend(giver, c);
    const first = await bid(friend, giveId, 10);
    await bid(b, giveId, 30);
    await bid(c, giveId, 20);
    // The raise lifts `friend` from last to first, 31 against 30 and 20.
    await bid(friend, giveId, 31, { myOrderId: first.id });

    // Nothing is due before the deadline, so this run settles 0 items; after the advance it
    // settles exactly 1.
    expect(await runDueSettlements(w.db, w.clock, w.hub, w.config)).toBe(0);
    w.clock.advance(AUCTION_MS);
    expect(await runDueSettlements(w.db, w.clock, w.hub, w.config)).toBe(1);

    const figures: number[][] = [];
    // Pairs of balance and spendable. Equal numbers in a pair mean no hold is left: the winner
    // pays 31 and keeps 69, the giver has 5 + 31 = 36, and the losers are back at 100.
    for (const id of [friend, b, c, giver]) figures.push([await balance(w.db, id), await spendable(w.db, id)]);
    expect(figures).toEqual([
      [69, 69],
      [100, 100],
      [100, 100],
      [36, 36],
    ]);
    expect(await remindCounts(w.db, giver)).toEqual({ totalCount: 1, sendCount: 1, takeCount: 0 });
    expect(await remindCounts(w.db, friend)).toEqual({ totalCount: 1, sendCount: 0, takeCount: 1 });
    // One kind of push is filtered out, since only the outcome messages to winner and giver are of
    // interest here.
    expect(w.hub.pushes.filter((p) => p.message.extras.type !== 'success-cz-send').map((p) => p.memberId)).toEqual([
      friend,
      giver,
    ]);
    // Running again finds nothing due, so an item cannot be paid for twice.
    expect(await runDueSettlements(w.db, w.clock, w.hub, w.config)).toBe(0);
  });

  it('breaks a tie in favour of the earlier bid', async () => {
    const giveId = await w.item(giver);
    const late = await w.member({ points: 100 });
    await w.befriend(giver, late);
    const early = await bid(friend, giveId, 10);
    // Separates the two first bids in time. `late` then reaches 12 before `friend` does, so the
    // tie at 12 shows that the time of the first bid decides, not that of the raise: `friend` wins
    // and has 88 left.
    w.clock.advance(1000);
    const second = await bid(late, giveId, 5);
    await bid(late, giveId, 12, { myOrderId: second.id });
    await bid(friend, giveId, 12, { myOrderId: early.id });
    w.clock.advance(AUCTION_MS);
    await runDueSettlements(w.db, w.clock, w.hub, w.config);
    expect([await balance(w.db, friend), await balance(w.db, late)]).toEqual([88, 100]);
  });

  it('clears the outcome news when the member opens the outcome page, and shows delivery data only to giver and owner', async () => {
    const giveId = await w.item(giver);
    const b = await w.member({ points: 100 });
    await w.befriend(giver, b);
    await bid(friend, giveId, 10);
    await bid(b, giveId, 5);
    w.clock.advance(AUCTION_MS);
    await runDueSettlements(w.db, w.clock, w.hub, w.config);

    const loser = await orderDetail(w, { memberId: b, lat: null, lng: null }, giveId, true);
    expect(loser.ranking).toBe(2);
    // The loser sees their own row in full, while the winner's row is kept but blanked, down to
    // the member id.
    expect(loser.tvGiveOrderVOList.map((o) => [o.memberId, o.phone])).toEqual([
      [b, delivery.phone],
      ['', ''],
    ]);
    expect(loser.phone).toBe('');

    const winner = await orderDetail(w, { memberId: friend, lat: null, lng: null }, giveId, true);
    expect(winner).toMatchObject({ ranking: 1, phone: '13900001000' });
    // Opening the page is what clears the mark: the previous tests show a count of 1 after a win
    // that has not been looked at.
    expect((await remindCounts(w.db, friend)).takeCount).toBe(0);

    const own = await orderDetail(w, { memberId: giver, lat: null, lng: null }, giveId, false);
    // The giver sees the address of both bidders, the loser's included.
    expect(own.tvGiveOrderVOList.map((o) => o.address)).toEqual([delivery.address, delivery.address]);
    expect((await remindCounts(w.db, giver)).sendCount).toBe(0);

    const stranger = await w.member();
    // Neither giver nor bidder, so the page is refused altogether rather than shown with blanks.
    await expect(orderDetail(w, { memberId: stranger, lat: null, lng: null }, giveId, false)).rejects.toThrow(
      '只有发布者和出爪者',
    );
  });
});
