/*
 * Checks a row of the user's own items on three levels: rowButtons decides which buttons an item
 * gets, dealLine builds the line with the deal time, and MyItemRow is rendered and pressed. All
 * tests start from one record made by item() and override just the fields that decide the case.
 * "Released" is the owner's view and "Involved" the bidder's. Tests of the countdown freeze the
 * clock at NOW before rendering and restore it in a finally block.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import { dealLine, MyItemRow, type MyItemRecord, rowButtons } from '@common/MyItemRow';
import { renderWithApp } from '@test/render';

jest.mock('@app/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn(async () => {}) } }));

/**
 * The explicit offset fixes the instant at 02:00 UTC, whatever time zone the tests run in.
 */
const NOW = new Date('2026-12-23T10:00:00+08:00').getTime();

/**
 * The base record is on offer, already seen, not fixed-price and without bidders. Its text is
 * padded with spaces on purpose: the row must show it trimmed, while the stored copy must keep the
 * spaces.
 */
function item(over: Partial<MyItemRecord> = {}): MyItemRecord {
  return {
    id: 7,
    type: 'wp',
    status: 'published',
    comments: '  一盏台灯  ',
    picsList: [{ id: 1, url: 'pics/lamp.png' }],
    memberId: 1,
    memberNickName: '林小满',
    memberPhoto: '',
    selfUpload: false,
    memberType: 'hy',
    createTime: '',
    address: '',
    ifOpen: 'Y',
    ifFirst: 'N',
    interestedQty: 0,
    averageScore: '',
    endTime: '',
    hasSee: 'Y',
    ...over,
  };
}

describe('rowButtons', () => {
  // Each row gives the case, the owner's buttons, the bidder's buttons and the overrides. One bid
  // is enough to take edit and more from an item on offer, and an empty count is treated like 0.
  // Once the item is taken off, bids remove edit but leave more, and the bidder has no buttons at
  // all.
  it.each<[string, string[], string[], Partial<MyItemRecord>]>([
    ['on offer without bidders', ['edit', 'share', 'more'], ['share'], { status: 'published', interestedQty: 0 }],
    ['on offer with a bidder', ['share'], ['share'], { status: 'published', interestedQty: 1 }],
    ['on offer, bidders unknown', ['edit', 'share', 'more'], ['share'], { status: 'published', interestedQty: '' }],
    ['achieved', ['share'], ['share'], { status: 'finished', interestedQty: 3 }],
    ['taken off', ['edit', 'more'], [], { status: 'edit', interestedQty: 0 }],
    ['taken off after bids', ['more'], [], { status: 'edit', interestedQty: 2 }],
  ])('%s: owner %j, bidder %j', (_case, owner, bidder, over) => {
    expect(rowButtons(item(over), 'Released')).toEqual(owner);
    expect(rowButtons(item(over), 'Involved')).toEqual(bidder);
  });
});

describe('dealLine', () => {
  // The deal time "x" is a marker that would show up in the text if the wrong field were used. A
  // won order takes intendTime instead, and an order still at "join" on a finished item gives an
  // empty line.
  it.each<[string, string, Partial<MyItemRecord>]>([
    ['my achieved item', '达成时间：2026-12-24 10:00', { status: 'finished', dealTime: '2026-12-24 10:00' }],
    [
      'an item I won',
      '达成时间：2026-12-24 11:00',
      { status: 'finished', orderStatus: 'finished', intendTime: '2026-12-24 11:00', dealTime: 'x' },
    ],
    [
      'an item that went to someone else',
      '',
      { status: 'finished', orderStatus: 'join', intendTime: '', dealTime: 'x' },
    ],
    ['an item on offer', '', { status: 'published', dealTime: 'x' }],
  ])('%s: %j', (_case, text, over) => {
    expect(dealLine(item(over))).toBe(text);
  });
});

describe('MyItemRow', () => {
  // Builds new mocks on each call, so no test sees the calls of another.
  const handlers = () => ({
    onShare: jest.fn(),
    onMore: jest.fn(),
    onUpdate: jest.fn(),
    countDownEnd: jest.fn(),
    onSeen: jest.fn(),
  });

  it('shows the text trimmed, the bidders, the average and a two-digit countdown in hours', () => {
    // The clock has to stand still before the row renders, or the seconds of the countdown could
    // differ from the expected text.
    jest.useFakeTimers({ now: NOW });
    try {
      renderWithApp(
        <MyItemRow
          item={item({
            interestedQty: 2,
            averageScore: 35,
            endTime: new Date(NOW + 30 * 3600_000 + 5_000).toISOString(),
          })}
          pageType="Released"
          tabStatus="published"
          {...handlers()}
        />,
      );
      expect(screen.getByText('一盏台灯')).toBeTruthy();
      expect(screen.getByText('2人想要')).toBeTruthy();
      expect(screen.getByText('人均出爪35点')).toBeTruthy();
      expect(screen.getByText('还剩')).toBeTruthy();
      expect(screen.getByTestId('my-item-countdown-7')).toHaveProp('accessibilityLabel', '30小时00分钟05秒');
    } finally {
      // Runs even when a check throws, so that later tests get real timers back.
      jest.useRealTimers();
    }
  });

  // The first two cases differ only in status: "published" from the base record gives "出爪中",
  // "finished" gives "未达成". A null tag means that neither text may appear.
  it.each<[string, string | null, Partial<MyItemRecord>]>([
    ['counting down', '出爪中', { orderStatus: 'join', interestedQty: 2, endTime: '2026-12-24T10:00:00+08:00' }],
    [
      'went to someone else',
      '未达成',
      { orderStatus: 'join', status: 'finished', interestedQty: 2, endTime: '2026-12-24T10:00:00+08:00' },
    ],
    ['fixed price', '未达成', { orderStatus: 'join', ifFirst: 'Y', ykjScore: 10, interestedQty: 1 }],
    ['won', null, { orderStatus: 'finished', status: 'finished' }],
  ])('an order %s is tagged %j', (_case, tag, over) => {
    renderWithApp(<MyItemRow item={item(over)} pageType="Involved" tabStatus="join" {...handlers()} />);
    for (const text of ['出爪中', '未达成']) {
      expect(screen.queryByText(text) !== null).toBe(text === tag);
    }
  });

  it('a fixed-price item shows its price and the tag instead of bidders', () => {
    renderWithApp(
      <MyItemRow
        item={item({ ifFirst: 'Y', ykjScore: 20 })}
        pageType="Released"
        tabStatus="published"
        {...handlers()}
      />,
    );
    expect(screen.getByText('一口价：20点')).toBeTruthy();
    // A string matches the whole text, so this finds the tag and not the price line above.
    expect(screen.getByText('一口价')).toBeTruthy();
    expect(screen.queryByText(/人想要/)).toBeNull();
  });

  it('opening a row with news opens the outcome page and drops the NEW mark', () => {
    const on = handlers();
    renderWithApp(<MyItemRow item={item({ hasSee: 'N' })} pageType="Released" tabStatus="published" {...on} />);
    expect(screen.getByText('NEW')).toBeTruthy();
    fireEvent.press(screen.getByTestId('my-item-7'));
    // The route receives hasSee as it was before the press, still "N".
    expect(NavigationService.navigate).toHaveBeenCalledWith('MyProductDetail', {
      id: 7,
      status: 'published',
      pageType: 'Released',
      hasSee: 'N',
      tabStatus: 'published',
    });
    // The item prop is not replaced and onSeen is a mock, so the row has to drop the mark without
    // help from its parent.
    expect(screen.queryByText('NEW')).toBeNull();
    expect(on.onSeen).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
  });

  it('is a link to the item with its edit, share and more buttons beside it, not inside it', () => {
    renderWithApp(<MyItemRow item={item()} pageType="Released" tabStatus="published" {...handlers()} />);
    const row = screen.getByRole('link', { name: '物品 一盏台灯' });
    const buttons = screen.getAllByRole('button');
    expect(buttons.length).toBeGreaterThan(0);
    // HTML does not allow buttons inside a link, so they have to be siblings of the row's link.
    for (const button of buttons) expect(row).not.toContainElement(button);
  });

  it('edit stores the record for the editor before handing it on', async () => {
    const on = handlers();
    renderWithApp(<MyItemRow item={item()} pageType="Released" tabStatus="published" {...on} />);
    // The async act lets pending promises settle, so the record is stored and handed on before the
    // checks.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('编辑'));
    });
    expect(on.onUpdate).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
    // A missing entry becomes an empty object, so the test fails on the absent fields.
    expect(JSON.parse((await getItem('editData')) ?? '{}')).toMatchObject({ id: 7, comments: '  一盏台灯  ' });
  });

  it('an item whose end has passed reports its countdown end at the first tick', () => {
    jest.useFakeTimers({ now: NOW });
    try {
      const on = handlers();
      renderWithApp(
        <MyItemRow
          item={item({ interestedQty: 1, endTime: new Date(NOW - 1000).toISOString() })}
          pageType="Involved"
          tabStatus="join"
          {...on}
        />,
      );
      // Rendering alone must not report the end, even though it passed a second ago; the first
      // one-second tick does, exactly once.
      expect(on.countDownEnd).not.toHaveBeenCalled();
      act(() => {
        jest.advanceTimersByTime(1000);
      });
      expect(on.countDownEnd).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
