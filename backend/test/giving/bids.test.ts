import { checkKey, orderDetail, saveGiveOrder, type BidInput } from '../../src/rules/bids';
import { itemDetail, saveMyGive, undercarriage } from '../../src/rules/giveItems';
import { remindCounts } from '../../src/rules/memberStats';
import { balance, spendable } from '../../src/rules/points';
import { runDueSettlements } from '../../src/rules/settlement';
import { AUCTION_MS, delivery, makeWorld, type World } from './world';

let w: World;
let giver: number;
let friend: number;
beforeEach(() => {
  w = makeWorld();
  giver = w.member({ points: 5 });
  friend = w.member({ points: 100 });
  w.befriend(giver, friend);
});
afterEach(() => w.close());

const bid = (memberId: number, giveId: number, score: number, extra: Partial<BidInput> = {}) =>
  saveGiveOrder(w, memberId, { giveId, score, myOrderId: null, delivery, ...extra });

describe('who may bid', () => {
  it.each([
    ['a stranger', (m: number) => m, '认领玩伴后才可出爪'],
    ['a member whose claim is pending', (m: number) => (w.claim(m, giver), m), '互相认识后才可出爪'],
  ])('refuses %s on an ordinary member’s item', (_, setup, msg) => {
    const giveId = w.item(giver);
    const stranger = setup(w.member({ points: 50 }));
    expect(() => bid(stranger, giveId, 5)).toThrow(msg);
    expect(spendable(w.db, stranger)).toBe(50);
  });

  it('opens official items to every member', () => {
    const official = w.member({ type: 'sj' });
    const giveId = w.item(official);
    const stranger = w.member({ points: 10 });
    expect(bid(stranger, giveId, 4).leftScore).toBe(6);
  });

  it('refuses the giver, items taken off offer and ended auctions', () => {
    const own = w.item(giver);
    expect(() => bid(giver, own, 1)).toThrow('不能对自己的物品出爪');

    const off = w.item(giver);
    undercarriage(w, giver, off);
    expect(() => bid(friend, off, 1)).toThrow('该物品已取消发布');

    const other = w.member({ points: 10 });
    w.befriend(giver, other);
    bid(other, own, 1);
    w.clock.advance(AUCTION_MS);
    expect(() => bid(friend, own, 2)).toThrow('出爪已结束');
  });

  it('takes a bid on a private item only after its passcode was accepted for that member', () => {
    const giveId = w.item(giver, { ifOpen: 'N', keyWord: '1234' });
    expect(() => bid(friend, giveId, 3)).toThrow('请先输入私密口令');
    expect(() => checkKey(w, friend, giveId, '4321')).toThrow('口令错误');
    checkKey(w, friend, giveId, '1234');
    expect(bid(friend, giveId, 3).firstScore).toBe(3);

    const other = w.member({ points: 10 });
    w.befriend(giver, other);
    expect(() => bid(other, giveId, 3)).toThrow('请先输入私密口令');
  });

  it('slows passcode guessing down for ten minutes', () => {
    const giveId = w.item(giver, { ifOpen: 'N', keyWord: '1234' });
    for (let i = 0; i < 5; i += 1) expect(() => checkKey(w, friend, giveId, `000${i}`)).toThrow('口令错误');
    expect(() => checkKey(w, friend, giveId, '1234')).toThrow('次数过多');
    w.clock.advance(10 * 60 * 1000);
    expect(() => checkKey(w, friend, giveId, '1234')).not.toThrow();
  });
});

describe('amounts', () => {
  it('holds a bid’s points and refuses more than is spendable', () => {
    const a = w.item(giver);
    const b = w.item(giver);
    expect(bid(friend, a, 70).leftScore).toBe(30);
    expect(() => bid(friend, b, 31)).toThrow('爪点不足');
    expect(balance(w.db, friend)).toBe(100);
    expect(spendable(w.db, friend)).toBe(30);
  });

  it('needs a delivery address with a first bid', () => {
    const giveId = w.item(giver);
    expect(() => bid(friend, giveId, 1, { delivery: null })).toThrow('您还没有收货地址呢');
    expect(() => bid(friend, giveId, 1, { delivery: { ...delivery, addressId: 99 } })).toThrow('收货地址不存在');
  });

  it('starts the countdown with the first bid only', () => {
    const giveId = w.item(giver);
    const first = bid(friend, giveId, 1);
    const other = w.member({ points: 10 });
    w.befriend(giver, other);
    w.clock.advance(1000);
    expect(bid(other, giveId, 2).endTime).toBe(first.endTime);
    expect(Date.parse(first.endTime)).toBe(Math.floor((w.clock.now() - 1000 + AUCTION_MS) / 1000) * 1000);
  });

  it('lets each bidder raise once, to at least one above the first bid, within the spendable points', () => {
    const giveId = w.item(giver);
    const first = bid(friend, giveId, 40);
    expect(() => bid(friend, giveId, 50)).toThrow('只能追加一次');
    expect(() => bid(friend, giveId, 40, { myOrderId: first.id })).toThrow('至少追加一个爪点');
    expect(() => bid(friend, giveId, 141, { myOrderId: first.id })).toThrow('爪点不足');
    const raised = bid(friend, giveId, 100, { myOrderId: first.id });
    expect(raised).toMatchObject({ firstScore: 40, secondScore: 100, score: 100, leftScore: 0 });
    expect(() => bid(friend, giveId, 100, { myOrderId: first.id })).toThrow('已经追加过了');
  });

  it('refuses a raise on somebody else’s order', () => {
    const giveId = w.item(giver);
    const other = w.member({ points: 10 });
    w.befriend(giver, other);
    const theirs = bid(other, giveId, 2);
    bid(friend, giveId, 1);
    expect(() => bid(friend, giveId, 5, { myOrderId: theirs.id })).toThrow('出爪记录不存在');
  });

  it('freezes an item once it has bids', () => {
    const giveId = w.item(giver);
    bid(friend, giveId, 1);
    expect(() => undercarriage(w, giver, giveId)).toThrow('不能取消发布');
    const record = itemDetail(w.db, { memberId: giver, lat: null, lng: null }, giveId);
    expect(() =>
      saveMyGive(w, giver, { ...record, id: giveId, ykjScore: null, picsList: record.picsList, longitude: null, latitude: null }),
    ).toThrow('不能修改');
  });
});

describe('fixed price', () => {
  it('goes to the first accepted bid at its price and settles at once', () => {
    const giveId = w.item(giver, { ifFirst: 'Y', ykjScore: 30 });
    expect(() => bid(friend, giveId, 29)).toThrow('一口价为30点');
    const answer = bid(friend, giveId, 30);
    expect(answer).toMatchObject({ orderStatus: 'finished', leftScore: 70 });
    expect(balance(w.db, friend)).toBe(70);
    expect(balance(w.db, giver)).toBe(35);
    const other = w.member({ points: 50 });
    w.befriend(giver, other);
    expect(() => bid(other, giveId, 30)).toThrow('该物品已送出');
    expect(w.hub.pushes.map((p) => [p.memberId, p.message.extras.type])).toEqual([
      [friend, 'success-get'],
      [giver, 'success-send'],
    ]);
  });
});

describe('settlement', () => {
  it('gives the item to the highest total after a raise and releases the others', () => {
    const giveId = w.item(giver);
    const b = w.member({ points: 100 });
    const c = w.member({ points: 100 });
    w.befriend(giver, b);
    w.befriend(giver, c);
    const first = bid(friend, giveId, 10);
    bid(b, giveId, 30);
    bid(c, giveId, 20);
    bid(friend, giveId, 31, { myOrderId: first.id });

    expect(runDueSettlements(w.db, w.clock, w.hub, w.config)).toBe(0);
    w.clock.advance(AUCTION_MS);
    expect(runDueSettlements(w.db, w.clock, w.hub, w.config)).toBe(1);

    expect([friend, b, c, giver].map((id) => [balance(w.db, id), spendable(w.db, id)])).toEqual([
      [69, 69],
      [100, 100],
      [100, 100],
      [36, 36],
    ]);
    expect(remindCounts(w.db, giver)).toEqual({ totalCount: 1, sendCount: 1, takeCount: 0 });
    expect(remindCounts(w.db, friend)).toEqual({ totalCount: 1, sendCount: 0, takeCount: 1 });
    expect(w.hub.pushes.filter((p) => p.message.extras.type !== 'success-cz-send').map((p) => p.memberId)).toEqual([friend, giver]);
    expect(runDueSettlements(w.db, w.clock, w.hub, w.config)).toBe(0);
  });

  it('breaks a tie in favour of the earlier bid', () => {
    const giveId = w.item(giver);
    const late = w.member({ points: 100 });
    w.befriend(giver, late);
    const early = bid(friend, giveId, 10);
    w.clock.advance(1000);
    const second = bid(late, giveId, 5);
    bid(late, giveId, 12, { myOrderId: second.id });
    bid(friend, giveId, 12, { myOrderId: early.id });
    w.clock.advance(AUCTION_MS);
    runDueSettlements(w.db, w.clock, w.hub, w.config);
    expect([balance(w.db, friend), balance(w.db, late)]).toEqual([88, 100]);
  });

  it('clears the outcome news when the member opens the outcome page, and shows delivery data only to giver and owner', () => {
    const giveId = w.item(giver);
    const b = w.member({ points: 100 });
    w.befriend(giver, b);
    bid(friend, giveId, 10);
    bid(b, giveId, 5);
    w.clock.advance(AUCTION_MS);
    runDueSettlements(w.db, w.clock, w.hub, w.config);

    const loser = orderDetail(w, { memberId: b, lat: null, lng: null }, giveId, true);
    expect(loser.ranking).toBe(2);
    expect(loser.tvGiveOrderVOList.map((o) => [o.memberId, o.phone])).toEqual([
      [b, delivery.phone],
      [friend, ''],
    ]);
    expect(loser.phone).toBe('');

    const winner = orderDetail(w, { memberId: friend, lat: null, lng: null }, giveId, true);
    expect(winner).toMatchObject({ ranking: 1, phone: '13900001000' });
    expect(remindCounts(w.db, friend).takeCount).toBe(0);

    const own = orderDetail(w, { memberId: giver, lat: null, lng: null }, giveId, false);
    expect(own.tvGiveOrderVOList.map((o) => o.address)).toEqual([delivery.address, delivery.address]);
    expect(remindCounts(w.db, giver).sendCount).toBe(0);

    const stranger = w.member();
    expect(() => orderDetail(w, { memberId: stranger, lat: null, lng: null }, giveId, false)).toThrow('只有发布者和出爪者');
  });
});
