import {
  averageBadge,
  capCount,
  cardBidButton,
  detailBidButton,
  distanceText,
  endInstant,
  isSettling,
  ownerControl,
  picturePath,
  photoPath,
  publisherName,
  showsCountdown,
} from '@common/giveItem';
import { IMG_URL } from '@common/settings';
import type { GiveItem } from '@service/types';

const item = (fields: Partial<GiveItem>) =>
  ({
    status: 'published',
    type: 'wp',
    ifFirst: 'N',
    hasIntend: 'N',
    myFirstScore: '',
    mySecondScore: '',
    interestedQty: 0,
    endTime: '',
    ...fields,
  }) as GiveItem;

describe('picture and photo paths', () => {
  it.each([
    ['seed/cup.png', `${IMG_URL}seed/cup.png`],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['', ''],
  ])('picture %p → %p', (url, expected) => expect(picturePath(url)).toBe(expected));

  it.each([
    ['avatars/1.png', true, `${IMG_URL}avatars/1.png`],
    ['https://wx.example.com/h.png', false, 'https://wx.example.com/h.png'],
    ['', true, ''],
  ] as const)('photo %p uploaded=%p → %p', (path, uploaded, expected) =>
    expect(photoPath(path, uploaded)).toBe(expected),
  );

  it('names the publisher by the remark before the nickname', () => {
    expect(publisherName({ commentsName: '老同学', memberNickName: '小满' })).toBe('@老同学');
    expect(publisherName({ commentsName: '', memberNickName: '小满' })).toBe('@小满');
  });
});

describe('distance text', () => {
  // 999999999 stands for an unknown distance and 0 counts as unknown too. 850 m gives 8.5
  // hundreds, rounded to 9, hence 0.9. The limit is exclusive: 100 m is still "小于100米", while 101
  // m rounds to 0.1.
  it.each([
    [0, ''],
    ['', ''],
    [999999999, ''],
    [850, '距您0.9公里'],
    [12000, '距您12.0公里'],
    [100, '距您小于100米'],
    [101, '距您0.1公里'],
  ] as const)('%p metres → %p', (distanceM, expected) => {
    expect(distanceText({ address: '上海市 徐汇区', distanceM: distanceM as number })).toBe(expected);
  });

  it('shows no distance for an item without a place', () => {
    expect(distanceText({ address: '', distanceM: 850 })).toBe('');
  });
});

describe('counts on a card', () => {
  it.each([
    [999, '999'],
    [1000, '999+'],
    ['', ''],
    [0, '0'],
  ] as const)('%p → %p', (count, expected) => expect(capCount(count)).toBe(expected));
});

describe('countdown and settlement', () => {
  const end = '2026-12-24T01:31:22+08:00';

  it('reads the service end time as an instant', () => {
    // 01:31:22 at +08:00 is 17:31:22 UTC on the day before; month 11 is December, as `Date.UTC`
    // counts from 0.
    expect(endInstant(end)).toBe(Date.UTC(2026, 11, 23, 17, 31, 22));
    expect(endInstant('')).toBeNaN();
  });

  // The first row meets all the conditions; each later row breaks just one of them.
  it.each([
    [{ interestedQty: 2, endTime: end }, true],
    [{ interestedQty: 0, endTime: end }, false],
    [{ interestedQty: 2, endTime: '' }, false],
    [{ interestedQty: 2, endTime: end, ifFirst: 'Y' }, false],
    [{ interestedQty: 2, endTime: end, status: 'finished' }, false],
  ] as const)('countdown shows for %p: %p', (fields, expected) => {
    expect(showsCountdown(item(fields as Partial<GiveItem>))).toBe(expected);
  });

  it('is settling once the end has passed while still on offer', () => {
    const running = item({ interestedQty: 2, endTime: end });
    expect(isSettling(running, endInstant(end) - 1000)).toBe(false);
    // The end instant itself already counts as over, since the comparison is `>=`.
    expect(isSettling(running, endInstant(end))).toBe(true);
  });

  it('shows the average on a card and on the detail page only while on offer', () => {
    const given = item({ status: 'finished', averageScore: 26 });
    expect(averageBadge(given, 'card')).toBe('当前人均出爪 26 点');
    expect(averageBadge(given, 'detail')).toBe('');
    expect(averageBadge(item({ averageScore: '' }), 'card')).toBe('');
  });
});

describe('bid button of a viewer who is not the publisher', () => {
  const raised = { hasIntend: 'Y', myFirstScore: 5, mySecondScore: 8 } as const;
  const bidOnce = { hasIntend: 'Y', myFirstScore: 5 } as const;
  // The card takes the viewer's id and offers a new bid when it is empty, even if the record holds
  // two scores; the detail page takes no id and goes by the record alone. It also looks for
  // `myFirstScore`, which the fixed-price rows leave unset, so there it still shows "匿名出爪" where
  // the signed-in card says "已出爪".
  it.each([
    ['raised highest bid', raised, 7, '已出爪', 'none', '已出爪'],
    ['raised highest bid, signed out', raised, '', '匿名出爪', 'bid', '已出爪'],
    ['one bid on a highest-bid item', bidOnce, 7, '追加爪点', 'raise', '已出5点，追加爪点'],
    ['fixed price bought', { ifFirst: 'Y', hasIntend: 'Y' }, 7, '已出爪', 'none', '匿名出爪'],
    ['fixed price, signed out', { ifFirst: 'Y', hasIntend: 'Y' }, '', '匿名出爪', 'bid', '匿名出爪'],
    ['no bid yet', {}, 7, '匿名出爪', 'bid', '匿名出爪'],
    ['given away', { status: 'finished', hasIntend: 'Y' }, 7, '已送出', 'none', '已送出'],
    ['taken off offer', { status: 'edit' }, 7, '已取消', 'none', '已取消'],
  ] as const)('%s', (_case, fields, uId, cardText, action, detailText) => {
    const record = item(fields as Partial<GiveItem>);
    expect(cardBidButton(record, uId)).toEqual({ text: cardText, action });
    expect(detailBidButton(record)?.text).toBe(detailText);
  });

  it('shows no bid button on the detail page of a post', () => {
    expect(detailBidButton(item({ type: 'zc' }))).toBeNull();
  });
});

describe("publisher's own controls", () => {
  it.each([
    [{ status: 'edit' }, { label: '已取消', more: false }, { label: '已取消', more: true }],
    [
      { status: 'published', interestedQty: 0 },
      { label: '', more: true },
      { label: '', more: true },
    ],
    [
      { status: 'published', interestedQty: '' },
      { label: '', more: true },
      { label: '', more: true },
    ],
    [
      { status: 'published', interestedQty: 3 },
      { label: '', more: false },
      { label: '', more: false },
    ],
    [
      { status: 'finished', interestedQty: 0 },
      { label: '', more: true },
      { label: '已送出', more: false },
    ],
    [
      { status: 'finished', interestedQty: 2 },
      { label: '', more: false },
      { label: '已送出', more: false },
    ],
  ] as const)('%p → card %p, detail %p', (fields, card, detail) => {
    const record = item(fields as Partial<GiveItem>);
    expect(ownerControl(record, 'card')).toEqual(card);
    expect(ownerControl(record, 'detail')).toEqual(detail);
  });
});
