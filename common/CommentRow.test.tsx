/*
 * Checks `shortName` as a plain function, then one rendered row: its names and links, what a tap
 * does for each kind of user, and what a long press offers. `renderRow` hands the row mock
 * handlers and returns them, so a test can tell which path a gesture took. Sheets, dialogs and
 * toasts are found by their texts on the screen, and copied text is read from `fakes.clipboard`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import { CommentRow, shortName } from '@common/CommentRow';
import type { CommentRecord } from '@service/types';
import { fakes } from '@test/fakes';
import { loadSheetCode } from '@test/loadSheetCode';
import { renderWithApp } from '@test/render';

loadSheetCode();

jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(async () => {}) },
}));

const nav = jest.mocked(NavigationService);

// Clears the recorded calls but keeps the implementations: `navigate` still returns a promise, and
// the exact call list checked below starts empty.
beforeEach(() => jest.clearAllMocks());

/**
 * By default the writer is member 20 and nobody is answered; `fields` is spread last, so a test
 * overrides just what it is about.
 */
const comment = (fields: Partial<CommentRecord> = {}): CommentRecord => ({
  id: 31,
  giveId: 7,
  fromMemberId: 20,
  fromMemberName: '小橘猫',
  fromMemberCommentsName: '',
  fromPhotoPath: '',
  fromSelfUpload: false,
  toMemberId: '',
  toMemberName: '',
  toMemberCommentsName: '',
  content: '这个台灯还在吗？',
  createTime: '10分钟前',
  ...fields,
});

/**
 * An empty `userId` means signed out. `onComplain` may stay undefined, which is a case of its own
 * in the row.
 */
function renderRow(item: CommentRecord, userId: number | '', onComplain?: (c: CommentRecord) => Promise<boolean>) {
  const handlers = { onReplay: jest.fn(), onDelete: jest.fn(), onLogin: jest.fn() };
  renderWithApp(<CommentRow item={item} userId={userId} onComplain={onComplain} {...handlers} />);
  return handlers;
}

describe('shortName', () => {
  // The three dots count towards the limit: 12 characters with a limit of 10 keep 7 plus "...",
  // while exactly 10 stay whole. The nine emoji take two UTF-16 units each but count as nine, so a
  // limit of 8 keeps five of them unbroken.
  it.each([
    ['一二三四五六七八九十壹贰', 10, '一二三四五六七...'],
    ['一二三四五六七八九十', 10, '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', 10, '一二三四五六七...'],
    ['一二三四五六七八九', 8, '一二三四五...'],
    ['一二三四五六七八', 8, '一二三四五六七八'],
    ['🐱🐶🐭🐹🐰🦊🐻🐼🐨', 8, '🐱🐶🐭🐹🐰...'],
    ['', 10, ''],
  ])('cuts %j to at most %i characters: %j', (name, max, shown) => {
    expect(shortName(name, max)).toBe(shown);
  });
});

describe('CommentRow layout', () => {
  it('names the writer by the remark name, then "回复" and the answered member, cut to their lengths', () => {
    renderRow(
      comment({
        fromMemberName: '小橘猫',
        fromMemberCommentsName: '楼下的老王家小橘猫咪',
        toMemberId: 9,
        toMemberName: '住在三单元的小明同学',
      }),
      5,
    );
    expect(screen.getByText('楼下的老王家小橘猫咪')).toBeOnTheScreen();
    expect(screen.getByText('回复 住在三单元...')).toBeOnTheScreen();
    expect(screen.getByText('这个台灯还在吗？')).toBeOnTheScreen();
    expect(screen.getByText('10分钟前')).toBeOnTheScreen();
  });

  it("opens the writer's page from the photo and the name", () => {
    renderRow(comment(), 5);
    fireEvent.press(screen.getByTestId('comment-photo-31'));
    fireEvent.press(screen.getByTestId('comment-name-31'));
    // Comparing the whole call list also proves that each press navigates exactly once.
    expect(nav.navigate.mock.calls).toEqual([
      ['UserProfile', { id: 20 }],
      ['UserProfile', { id: 20 }],
    ]);
  });
});

describe('CommentRow for a screen reader', () => {
  it("reads the comment as one button and the writer's photo and name as links beside it, not in it", () => {
    renderRow(comment(), 5);
    // The Pressable behind the row has the button role too but no label, so the name singles out
    // the one around the text.
    const button = screen.getByRole('button', { name: '小橘猫：这个台灯还在吗？' });
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.props.accessibilityLabel)).toEqual(['小橘猫的主页', '小橘猫']);
    for (const link of links) expect(button).not.toContainElement(link);
  });
});

describe('CommentRow tap', () => {
  it('signed out, asks for the sign-in instead of answering', () => {
    // The row checks for a signed-in member before it looks at who wrote the comment, so `''`
    // never gets as far as answering.
    const { onLogin, onReplay } = renderRow(comment(), '');
    fireEvent.press(screen.getByTestId('comment-31'));
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(onReplay).not.toHaveBeenCalled();
  });

  it("on someone else's comment, answers it", () => {
    const { onReplay } = renderRow(comment(), 5);
    fireEvent.press(screen.getByTestId('comment-31'));
    expect(onReplay).toHaveBeenCalledWith(expect.objectContaining({ id: 31 }));
  });

  it('on the member\'s own comment, offers "删除", which hands the comment to the caller', async () => {
    const { onDelete, onReplay } = renderRow(comment({ fromMemberId: 5 }), 5);
    fireEvent.press(screen.getByTestId('comment-31'));
    fireEvent.press(await screen.findByLabelText('删除'));
    // The row only passes the comment on; confirming and deleting are up to the caller.
    await waitFor(() => expect(onDelete).toHaveBeenCalledWith(expect.objectContaining({ id: 31 })));
    expect(onReplay).not.toHaveBeenCalled();
  });
});

describe('CommentRow long press', () => {
  it('on the member\'s own comment, offers "复制" but no "投诉"', async () => {
    // The writer's id is a string and the member's a number, yet both must count as the same
    // member.
    renderRow(comment({ fromMemberId: '5' }), 5);
    fireEvent(screen.getByTestId('comment-31'), 'longPress');
    // Waiting for "复制" first proves the sheet is open, so the missing "投诉" below is not just a
    // sheet that has yet to appear.
    expect(await screen.findByLabelText('复制')).toBeOnTheScreen();
    expect(screen.queryByLabelText('投诉')).toBeNull();
  });

  it('"复制" puts the text on the clipboard, then says so', async () => {
    renderRow(comment(), 5);
    fireEvent(screen.getByTestId('comment-31'), 'longPress');
    fireEvent.press(await screen.findByLabelText('复制'));
    // The row shows no toast of its own after copying; it only awaits `copyText`, so the message
    // has to come from there.
    expect(await screen.findByText('已经复制到剪切板')).toBeOnTheScreen();
    expect(fakes.clipboard.text).toBe('这个台灯还在吗？');
  });

  it('"复制" says nothing when the clipboard refuses the text', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the next write is rejected; later ones use the fake's usual behaviour again.
    fakes.clipboard.setString.mockRejectedValueOnce(new Error('NotAllowedError'));
    renderRow(comment(), 5);
    fireEvent(screen.getByTestId('comment-31'), 'longPress');
    fireEvent.press(await screen.findByLabelText('复制'));
    await waitFor(() => expect(fakes.clipboard.setString).toHaveBeenCalled());
    // An absence can't be waited for, so a toast that wrongly follows the refusal gets 50 ms to
    // turn up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('已经复制到剪切板')).toBeNull();
  });

  // Without a handler the row thanks at once; with one, it thanks only if the handler resolves
  // true.
  it.each([
    ['without a report handler', true, undefined],
    ['with a report the service took', true, async () => true],
    ['with a report the service refused', false, async () => false],
  ])('"投诉" asks first; confirmed %s, it thanks the member: %p', async (_case, thanked, handler) => {
    // The missing handler must stay undefined: wrapped in a mock, it would resolve nothing, and
    // the row would take that as a refusal.
    const onComplain = handler ? jest.fn(handler) : undefined;
    renderRow(comment(), 5, onComplain);
    fireEvent(screen.getByTestId('comment-31'), 'longPress');
    fireEvent.press(await screen.findByLabelText('投诉'));
    expect(await screen.findByText('确认提示')).toBeOnTheScreen();
    expect(screen.getByText('您确定要这样做吗？')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('确认'));
    if (onComplain) await waitFor(() => expect(onComplain).toHaveBeenCalledWith(expect.objectContaining({ id: 31 })));
    if (thanked) {
      expect(await screen.findByText('感谢您的反馈，已安排工作人员处理')).toBeOnTheScreen();
    } else {
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByText('感谢您的反馈，已安排工作人员处理')).toBeNull();
    }
  });

  // The row's sheet callback treats whatever isn't "复制" as a complaint, so it relies on "取消" not
  // reaching that callback. If it did, the confirmation dialog would open here.
  it('"投诉" then "取消" reports nothing', async () => {
    const onComplain = jest.fn(async () => true);
    renderRow(comment(), 5, onComplain);
    fireEvent(screen.getByTestId('comment-31'), 'longPress');
    fireEvent.press(await screen.findByLabelText('投诉'));
    fireEvent.press(await screen.findByLabelText('取消'));
    expect(screen.queryByText('确认提示')).toBeNull();
    expect(onComplain).not.toHaveBeenCalled();
  });
});
