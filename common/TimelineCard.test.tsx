/*
 * Checks the timeline card through what a member sees and presses. `entry` builds a complete
 * timeline entry with overrides, `show` renders it with mock handlers and returns them, and each
 * test then reads the screen or the handler calls. The card is always mounted at index 3 for
 * viewer 1 while the default poster is member 2, so the defaults show another member's entry.
 * `Image.getSize` is stubbed, which makes the pager's height predictable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Image } from 'react-native';

import type { LaudRecord, TimelineEntry } from '@service/types';
import { renderWithApp } from '@test/render';

import { foldText, TimelineCard, type TimelineCardProps } from './TimelineCard';

/**
 * A like by one member; the photo path is derived from the id, so likers differ from each other.
 */
const laud = (memberId: number): LaudRecord => ({ memberId, photoPath: `p/${memberId}.png`, selfUpload: true });

/**
 * `post` overrides the inner post and `fields` the entry around it. The inner post is written
 * after `fields` is spread, so a `tvGiveInfoVO` passed in `fields` would be replaced; change the
 * post through the first argument. The creation time is taken at each call, five minutes back,
 * which the header test reads as "5分钟前".
 */
function entry(post: Partial<TimelineEntry['tvGiveInfoVO']> = {}, fields: Partial<TimelineEntry> = {}): TimelineEntry {
  return {
    id: 7,
    giveId: 70,
    giveMemberId: 2,
    giveMemberNickName: '阿花',
    giveMemberCommentsName: '',
    givePhotoPath: '',
    giveSelfUpload: false,
    createTimeLong: Date.now() - 5 * 60_000,
    laudList: [],
    evaluateList: [],
    ...fields,
    tvGiveInfoVO: {
      id: 70,
      type: 'xq',
      status: 'published',
      comments: '今天天气不错',
      picsList: [],
      memberId: 2,
      memberNickName: '阿花',
      memberPhoto: '',
      selfUpload: false,
      memberType: 'hy',
      createTime: '',
      address: '',
      ifOpen: 'Y',
      ifFirst: 'Y',
      ifLaud: 'N',
      laudCount: 0,
      evaluateCount: 0,
      ...post,
    },
  };
}

/**
 * New mocks for every card, so the call counts of one `show` don't mix with those of another in
 * the same test.
 */
const handlers = () => ({
  onUser: jest.fn(),
  onEvaluateUser: jest.fn(),
  onAction: jest.fn(),
  addCommon: jest.fn(),
  makeLuad: jest.fn(),
  onEvaluateModal: jest.fn(),
  openView: jest.fn(),
  toTavoDetail: jest.fn(),
});

// The stub answers within the call and ignores the address, so every picture measures the same.
beforeEach(() => {
  // A picture 300 wide and 100 high.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(300, 100));
});

/**
 * `props` is spread last, so a test can replace the viewer, the list type or a handler. The
 * returned mocks are the default ones.
 */
function show(item: TimelineEntry, props: Partial<TimelineCardProps> = {}) {
  const h = handlers();
  renderWithApp(
    <TimelineCard
      item={item}
      index={3}
      userInfo={{ id: 1, photoPath: '', selfUpload: false }}
      type=""
      {...h}
      {...props}
    />,
  );
  return h;
}

describe('the text fold', () => {
  // The rows sit on both sides of the limit: 80 characters stay whole, while 81 become 77 plus
  // three dots, which is again 80. The Chinese row shows that characters are counted, not bytes.
  it.each([
    ['80 characters are shown whole', 'a'.repeat(80), 'a'.repeat(80), false],
    ['81 characters keep 77 and three dots', 'b'.repeat(81), `${'b'.repeat(77)}...`, true],
    ['81 Chinese characters fold the same', '爪'.repeat(81), `${'爪'.repeat(77)}...`, true],
    ['an empty text stays empty', '', '', false],
  ])('%s', (_case, text, shown, folded) => {
    expect(foldText(text)).toEqual({ text: shown, folded });
  });

  // "全文" is nested in the same text element, so the content read by the test id includes it after
  // the three dots.
  it('shows "全文" after a folded text, and a tap on the text opens the detail', () => {
    const h = show(entry({ comments: '长'.repeat(81) }));
    expect(screen.getByTestId('timeline-text-70')).toHaveTextContent(`${'长'.repeat(77)}... 全文`);
    fireEvent.press(screen.getByLabelText('查看详情'));
    expect(h.toTavoDetail).toHaveBeenCalledWith(expect.objectContaining({ giveId: 70 }));
  });

  it('shows no "全文" for a text of 80 characters', () => {
    show(entry({ comments: '短'.repeat(80) }));
    expect(screen.getByTestId('timeline-text-70')).toHaveTextContent('短'.repeat(80));
    expect(screen.queryByText(/全文/)).toBeNull();
  });
});

describe('links', () => {
  it("opens the poster's page from their picture and the post from its text, both as links", () => {
    const h = show(entry());
    fireEvent.press(screen.getByRole('link', { name: '阿花的主页' }));
    expect(h.onUser).toHaveBeenCalledWith(2);
    fireEvent.press(screen.getByRole('link', { name: '查看详情' }));
    expect(h.toTavoDetail).toHaveBeenCalledWith(expect.objectContaining({ giveId: 70 }));
  });
});

describe('likes line and counters', () => {
  // Up to three likers the line gives just the number; from the fourth on "等" stands before it,
  // since not everyone's photo is drawn.
  it.each([
    [1, '1个赞'],
    [3, '3个赞'],
    [4, '等4个赞'],
  ])('%i likers read "%s"', (count, text) => {
    // Ids start at 3, which keeps the likers apart from viewer 1 and poster 2.
    const laudList = Array.from({ length: count }, (_, i) => laud(3 + i));
    show(entry({ laudCount: laudList.length }, { laudList }));
    expect(screen.getByTestId('timeline-likers-70')).toHaveTextContent(text);
  });

  // The likes line depends on the list of likers and the counter on `laudCount`, so an empty list
  // and an empty count are two separate cases here.
  it('shows no likes line without likers, and 0 for a missing like count', () => {
    show(entry({ laudCount: '' }));
    expect(screen.queryByTestId('timeline-likers-70')).toBeNull();
    expect(screen.getByTestId('timeline-laud-count-70')).toHaveTextContent('0');
  });

  it.each([
    ['wp', true],
    ['zc', false],
    ['xq', false],
  ] as const)('a post of kind %s shows the bid marker: %s', (type, marker) => {
    show(entry({ type }));
    expect(screen.queryByTestId('timeline-intend-70') !== null).toBe(marker);
  });

  // The accessible names carry state and number together, so a changed separator or word in the
  // card breaks these rows.
  it.each([
    ['liked', { ifLaud: 'Y', laudCount: 8, evaluateCount: 2 }, '已赞，8', '评论，2'],
    ['not liked', { ifLaud: 'N', laudCount: 8, evaluateCount: 0 }, '点赞，8', '评论，0'],
  ] as const)('names the like and comment buttons with state and counts when %s', (_case, post, like, comment) => {
    show(entry(post));
    expect(screen.getByRole('button', { name: like })).toBeTruthy();
    expect(screen.getByRole('button', { name: comment })).toBeTruthy();
  });

  it('names the bid marker with the number of members who want the item', () => {
    show(entry({ type: 'wp', interestedQty: 5 }));
    expect(screen.getByLabelText('想要，5')).toBeTruthy();
  });

  it('sends the like with the entry and its position, but not while a like is on its way', () => {
    const item = entry();
    const idle = show(item);
    fireEvent.press(screen.getByTestId('timeline-laud-70'));
    expect(idle.makeLuad).toHaveBeenCalledWith(item, 3);
    // Unmounts the idle card, leaving the busy one as the only card with these test ids.
    screen.unmount();

    const busy = show(item, { lauding: true });
    fireEvent.press(screen.getByTestId('timeline-laud-70'));
    expect(busy.makeLuad).not.toHaveBeenCalled();
  });
});

describe('header, pictures and comments', () => {
  // The viewer is member 1, so poster 1 means an own entry. Only an own entry on the timeline
  // loses the button; on a member page it stays.
  it.each([
    { viewer: 'own entry on the timeline', poster: 1, type: '' as const, more: false },
    { viewer: 'another member’s entry on the timeline', poster: 2, type: '' as const, more: true },
    { viewer: 'own entry on a member page', poster: 1, type: 'self' as const, more: true },
  ])('the more button on the $viewer shows: $more', ({ poster, type, more }) => {
    show(entry({}, { giveMemberId: poster }), { type });
    expect(screen.queryByTestId('timeline-more-70') !== null).toBe(more);
  });

  // Both names are set in this entry, so the missing "阿花" proves that the remark takes the
  // nickname's place and isn't shown next to it.
  it('shows the remark instead of the nickname and the kind of the post', () => {
    show(entry({ type: 'zc' }, { giveMemberCommentsName: '花花' }));
    expect(screen.getByText('花花')).toBeTruthy();
    expect(screen.queryByText('阿花')).toBeNull();
    expect(screen.getByText('种草推荐')).toBeTruthy();
    expect(screen.getByText('5分钟前')).toBeTruthy();
  });

  it('shows no pager without pictures, sizes the pager by the first picture and opens the tapped one', async () => {
    show(entry());
    expect(screen.queryByTestId('timeline-pictures-70')).toBeNull();
    screen.unmount();

    const pics = [
      { id: 1, url: 'a.png' },
      { id: 2, url: 'b.png' },
    ];
    const h = show(entry({ picsList: pics }));
    // Lets pending updates settle, so the height is read after the measured size has been applied.
    await act(async () => {});
    // The first picture's height scaled to the window's width, in place of the first 375.
    const scaled = Math.floor((100 * Dimensions.get('window').width) / 300);
    // Guards the next check: were the window 1125 wide, the scaled height would be 375 too and the
    // test couldn't tell measured from unmeasured.
    expect(scaled).not.toBe(375);
    expect(screen.getByTestId('timeline-pictures-70')).toHaveStyle({ height: scaled });
    // The label counts from 1 and the handler from 0, so "图片2" reports position 1.
    fireEvent.press(screen.getByLabelText('图片2'));
    expect(h.openView).toHaveBeenCalledWith(pics, 1);
  });

  it('lists the first three comments, an answer with both names, and opens members and the panel', () => {
    // Builds comment number `id` by member `10 + id`, answering nobody unless `fields` says so:
    // comment 2 comes from member 12.
    const comment = (id: number, fields: object) => ({
      id,
      giveId: 70,
      fromMemberId: 10 + id,
      fromMemberName: `写者${id}`,
      fromMemberCommentsName: '',
      fromPhotoPath: '',
      fromSelfUpload: false,
      toMemberId: '' as const,
      content: `内容${id}`,
      createTime: '',
      ...fields,
    });
    // Four comments, one more than the card lists. Only the first is an answer, and it has remarks
    // for both members, so the line must show those instead of the names.
    const evaluateList = [
      comment(1, {
        toMemberId: 30,
        toMemberName: '被答',
        toMemberCommentsName: '答备注',
        fromMemberCommentsName: '写备注',
      }),
      comment(2, {}),
      comment(3, {}),
      comment(4, {}),
    ];
    const h = show(entry({ evaluateCount: 4 }, { evaluateList }));
    expect(screen.getByText('共 4 条评论')).toBeTruthy();
    expect(screen.getByTestId('timeline-comment-line-1')).toHaveTextContent('写备注 回复 答备注 内容1');
    expect(screen.getByTestId('timeline-comment-line-3')).toHaveTextContent('写者3 内容3');
    expect(screen.queryByTestId('timeline-comment-line-4')).toBeNull();

    fireEvent.press(screen.getByText('答备注'));
    expect(h.onEvaluateUser).toHaveBeenCalledWith(30);
    fireEvent.press(screen.getByText('写者2'));
    expect(h.onEvaluateUser).toHaveBeenLastCalledWith(12);
    // A press on the line itself, not on a name, opens the panel. The 3 expected below is the
    // card's index from `show`, not the id of the comment.
    fireEvent.press(screen.getByTestId('timeline-comment-line-3'));
    expect(h.onEvaluateModal).toHaveBeenCalledWith(expect.objectContaining({ giveId: 70 }), 3);
  });

  // The prompt belongs to the timeline only; with type "self" there is nothing to press, hence the
  // condition below.
  it.each([
    ['', true],
    ['self', false],
  ] as const)('a list of type "%s" shows the comment prompt: %s', (type, prompt) => {
    const h = show(entry(), { type });
    expect(screen.queryByTestId('timeline-add-comment-70') !== null).toBe(prompt);
    if (prompt) {
      fireEvent.press(screen.getByTestId('timeline-add-comment-70'));
      expect(h.addCommon).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }), 3);
    }
  });
});
