/*
 * Checks the rules that turn an order detail and a view into the blocks of the outcome page, then
 * the copied delivery text and the ranking preview. The builders nest: entry fills one bid,
 * entriesFor orders two of them by role, and detail wraps them in a record whose fields agree with
 * role and status. A test overrides just the fields it is about. The order of the list matters in
 * the block tests, since outcomeBlocks judges won, lost and raise by the first entry.
 */
import type { OrderDetail, OrderEntry } from '@service/types';

import { deliveryText, outcomeBlocks, rankingPreview, type OutcomeView } from './outcomeBlocks';

const entry = (over: Partial<OrderEntry> = {}): OrderEntry => ({
  memberPhoto: '',
  selfUpload: false,
  memberNickName: '小王',
  score: 30,
  createTime: '2026-12-23 10:00:00',
  orderStatus: 'join',
  firstScore: 30,
  secondScore: null,
  peopleName: '王五',
  phone: '13800000002',
  address: '上海市 浦东新区 1号',
  ...over,
});

type Role = 'giver' | 'winner' | 'other bidder';

/**
 * Winner and other bidder share one view, so outcomeBlocks can tell them apart only by the record.
 */
const VIEW: Record<Role, OutcomeView> = { giver: 'Released', winner: 'Involved', 'other bidder': 'Involved' };

/** The order list as each role receives it: the giver the ranking, a bidder their own order first. */
function entriesFor(role: Role, status: OrderDetail['status']): OrderEntry[] {
  // The winning entry turns 'finished' only with the item. In status 'edit' it stays 'join', which
  // is why the winner's taken-off row expects no winner block.
  const settled = status === 'finished';
  const winner = entry({ orderStatus: settled ? 'finished' : 'join', score: 50, firstScore: 40, secondScore: 50 });
  // secondScore stays null here, so this bidder is still offered the raise; the winner above has
  // 50 there and is not.
  const other = entry({ memberNickName: '小李', score: 20, firstScore: 20 });
  return role === 'other bidder' ? [other, winner] : [winner, other];
}

function detail(status: OrderDetail['status'], role: Role, over: Partial<OrderDetail> = {}): OrderDetail {
  // By default phone is filled only for the winner of a finished item, and ranking is 2 only for
  // the other bidder; callGiver depends on both.
  return {
    id: 7,
    type: 'wp',
    status,
    comments: '一盏台灯',
    picsList: [],
    memberId: 1,
    memberNickName: '林小满',
    memberPhoto: '',
    selfUpload: false,
    memberType: 'hy',
    createTime: '',
    address: '',
    ifOpen: 'Y',
    ifFirst: 'N',
    interestedQty: 2,
    averageScore: 35,
    endTime: '2026-12-24T10:00:00+08:00',
    ranking: role === 'other bidder' ? 2 : 1,
    phone: role === 'winner' && status === 'finished' ? '13800000001' : '',
    tvGiveOrderVOList: entriesFor(role, status),
    ...over,
  };
}

describe('outcomeBlocks by view, status and role', () => {
  // The giver's 'edit' row offers only more, because the default interestedQty of 2 rules out the
  // edit button.
  it.each<[Role, OrderDetail['status'], string, string[], string[]]>([
    ['giver', 'published', 'steps', ['countdown'], ['share']],
    ['giver', 'finished', 'steps', ['winner'], ['share']],
    ['giver', 'edit', 'cancelled', ['winner'], ['more']],
    ['winner', 'published', 'steps', ['countdown', 'ranking'], ['share']],
    ['winner', 'finished', 'won', ['winner'], ['share']],
    ['winner', 'edit', 'cancelled', [], []],
    ['other bidder', 'published', 'steps', ['countdown', 'ranking'], ['share', 'raise']],
    ['other bidder', 'finished', 'lost', ['ranking'], ['share']],
    ['other bidder', 'edit', 'cancelled', [], []],
  ])('%s, %s: header %s, middle %j, buttons %j', (role, status, header, middle, buttons) => {
    const blocks = outcomeBlocks(detail(status, role), VIEW[role]);
    expect(blocks.header).toBe(header);
    expect(blocks.middle).toEqual(middle);
    expect(blocks.buttons).toEqual(buttons);
    expect(blocks.achieved).toBe(status === 'finished');
  });

  it.each<[Role, boolean, boolean, boolean]>([
    ['giver', true, true, false],
    ['winner', false, false, true],
    ['other bidder', false, false, false],
  ])(
    'settled, %s: ranking row %s, copy and call the receiver %s, call the giver %s',
    (role, rankingRow, delivery, callGiver) => {
      const blocks = outcomeBlocks(detail('finished', role), VIEW[role]);
      expect([blocks.rankingRow, blocks.delivery, blocks.callGiver]).toEqual([rankingRow, delivery, callGiver]);
    },
  );

  it('a giver without bidders sees the lament and may edit, share and take it off', () => {
    const blocks = outcomeBlocks(detail('published', 'giver', { interestedQty: 0, tvGiveOrderVOList: [] }), 'Released');
    expect(blocks.middle).toEqual(['noBidders']);
    expect(blocks.buttons).toEqual(['edit', 'share', 'more']);
  });

  it('a taken-off item without bidders offers edit and delete, and no winner block', () => {
    // Number('') is 0, so the empty string counts as no bidders and brings the edit button back;
    // the winner block stays away because it needs an entry.
    const blocks = outcomeBlocks(detail('edit', 'giver', { interestedQty: '', tvGiveOrderVOList: [] }), 'Released');
    expect(blocks.middle).toEqual([]);
    expect(blocks.buttons).toEqual(['edit', 'more']);
  });

  it('a fixed-price item shows no countdown to its bidder and no ranking row to its giver', () => {
    // Only the bidder's countdown depends on ifFirst; the giver of a published item with bids gets
    // one either way.
    expect(outcomeBlocks(detail('published', 'winner', { ifFirst: 'Y' }), 'Involved').middle).toEqual(['ranking']);
    expect(outcomeBlocks(detail('finished', 'giver', { ifFirst: 'Y' }), 'Released').rankingRow).toBe(false);
  });

  it('offers the raise only until the own first order entry has a second score', () => {
    const raised = detail('published', 'other bidder');
    // Replaces index 0, the bidder's own entry. Each call of detail builds a new list, so the
    // change does not reach other tests.
    raised.tvGiveOrderVOList[0] = { ...raised.tvGiveOrderVOList[0], secondScore: 25 };
    expect(outcomeBlocks(raised, 'Involved').buttons).toEqual(['share']);
  });

  it('an order list that came back empty shows no block that needs an entry', () => {
    // With no first entry, won is false and a finished item falls to 'lost'; the ranking block
    // needs a 'join' entry and is skipped.
    const blocks = outcomeBlocks(detail('finished', 'winner', { tvGiveOrderVOList: [] }), 'Involved');
    expect(blocks.header).toBe('lost');
    expect(blocks.middle).toEqual([]);
    expect(blocks.buttons).toEqual(['share']);
  });

  it('the winner may call the giver only with a valid number and the first rank', () => {
    // Each line breaks one condition and keeps the other: first a number isPhone must reject at
    // rank 1, then a good number at rank 2.
    expect(outcomeBlocks(detail('finished', 'winner', { phone: '12345' }), 'Involved').callGiver).toBe(false);
    expect(outcomeBlocks(detail('finished', 'winner', { ranking: 2 }), 'Involved').callGiver).toBe(false);
  });
});

it('the copied delivery data has three lines, each label with a colon and one blank', () => {
  expect(deliveryText({ peopleName: '王五', phone: '13800000002', address: '上海市 浦东新区 1号' })).toBe(
    '收货人: 王五\n手机号码: 13800000002\n详细地址: 上海市 浦东新区 1号',
  );
});

describe('the ranking preview', () => {
  // The id is the last tie-break, after score and createTime.
  const bid = (name: string, score: number, createTime: string, id: number) =>
    entry({ id, memberNickName: name, score, createTime });
  const names = (entries: OrderEntry[]) => rankingPreview(entries).map((e) => e.memberNickName);

  // createTime is compared as text, which works because the fixed-width format sorts like time. In
  // the third case score and second are equal, so id 8 comes before 9; in the last, the scores 3
  // and 1 fall to the cut after three.
  it.each([
    [
      'puts the bidder’s own entry, listed first, back at its rank',
      [
        bid('我', 10, '2026-12-23 10:00:00', 1),
        bid('匿名A', 30, '2026-12-23 10:01:00', 2),
        bid('匿名B', 20, '2026-12-23 10:02:00', 3),
      ],
      ['匿名A', '匿名B', '我'],
    ],
    [
      'lists equal bids earlier first',
      [
        bid('晚', 30, '2026-12-23 10:05:00', 4),
        bid('早', 30, '2026-12-23 10:01:00', 2),
        bid('低', 5, '2026-12-23 09:00:00', 1),
      ],
      ['早', '晚', '低'],
    ],
    [
      'lists equal bids of the same second by order',
      [bid('后', 30, '2026-12-23 10:01:00', 9), bid('先', 30, '2026-12-23 10:01:00', 8)],
      ['先', '后'],
    ],
    [
      'shows the three highest of more',
      [1, 40, 7, 25, 3].map((score, i) => bid(String(score), score, '2026-12-23 10:00:00', i)),
      ['40', '25', '7'],
    ],
  ])('%s', (_, entries, expected) => {
    expect(names(entries)).toEqual(expected);
  });
});
