/*
 * Mounts the product detail screen with the service API and the navigation service mocked, then
 * checks what a viewer sees and which requests go out. A test prepares the token and the mocked
 * answers first and renders afterwards, because the screen reads the token and loads the item as
 * it mounts. The base item belongs to member 1 and the default signed-in viewer is member 5, so a
 * test turns into the publisher's view by signing in as 1. Tests about overlapping answers hold a
 * promise open and settle it late, to see that the newer answer stays.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Dimensions, Pressable, Text } from 'react-native';

import { setItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import * as api from '@service/api';
import type { GiveItem } from '@service/types';
import { fakes } from '@test/fakes';
import { renderWithApp } from '@test/render';

import { ProductDetailScreen } from './ProductDetailScreen';

// The comment and like lists are asked for after each successful item load, so they answer with an
// empty array by default. The plain mocks return undefined until a test gives them an answer.
jest.mock('@service/api', () => ({
  getProductDetail: jest.fn(),
  productEvaluate: jest.fn(async () => []),
  productLaud: jest.fn(async () => []),
  getUserInfo: jest.fn(),
  getMemberInfo: jest.fn(),
  applyFriend: jest.fn(),
  checkKeyWords: jest.fn(),
  makeLaud: jest.fn(),
  doEvaluate: jest.fn(),
  deleteEvaluate: jest.fn(),
  offLine: jest.fn(),
  deleteProduct: jest.fn(),
  getAddressList: jest.fn(async () => []),
  saveGiveOrder: jest.fn(),
  remindMe: jest.fn(),
  updateFriendShip: jest.fn(),
}));
// navigate returns a promise, as in the screen's own use of it, where the result is discarded with
// void. No real navigation happens, so the detail screen stays mounted after a press.
jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(async () => {}), goBack: jest.fn() },
}));

const mocked = jest.mocked(api);

/**
 * The overrides are spread last, so they win over the defaults. As it stands the item belongs to
 * member 1, may be bid for (canGet 'Y'), asks for no passcode (ifOpen 'Y') and has an empty
 * comment count.
 */
function item(over: Partial<GiveItem> = {}): GiveItem {
  return {
    id: 7,
    type: 'wp',
    status: 'published',
    comments: '一盏台灯',
    picsList: [{ id: 1, url: 'pics/lamp.png' }],
    memberId: 1,
    memberNickName: '林小满',
    memberPhoto: '',
    selfUpload: false,
    memberType: 'hy',
    createTime: '3小时前',
    address: '',
    ifOpen: 'Y',
    ifFirst: 'N',
    interestedQty: 0,
    canGet: 'Y',
    laudCount: 1000,
    evaluateCount: '',
    ...over,
  };
}

/**
 * The screen needs only the route's params and these two navigation methods; the cast stands in
 * for the rest of the props. setOptions must exist, because a layout effect calls it on the first
 * render.
 */
function open() {
  const props = {
    route: { key: 'P', name: 'ProductDetail', params: { id: 7 } },
    navigation: { setOptions: jest.fn(), goBack: jest.fn() },
  } as unknown as MainStackScreenProps<'ProductDetail'>;
  return renderWithApp(<ProductDetailScreen {...props} />);
}

/**
 * Call it before open(): the session check reads the token on mount. Passing 1 makes the viewer
 * the publisher of the base item; the default 5 makes them someone else.
 */
async function signIn(memberId = 5) {
  await setItem('userToken', 'secret');
  mocked.getUserInfo.mockResolvedValue({ id: memberId, score: 100, photoPath: '', selfUpload: false } as never);
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so the empty-list defaults of
  // the mocked API survive from test to test while the call counts start at zero.
  jest.clearAllMocks();
});

it('shows the plain like count and 0 for missing comments, and the bid button to a visitor', async () => {
  // Nobody signs in here. The session ends as 'out', which is enough for the bid button to appear
  // without any member request.
  mocked.getProductDetail.mockResolvedValue(item());
  open();
  expect(await screen.findByText('一盏台灯')).toBeTruthy();
  expect(screen.getByText('1000')).toBeTruthy();
  expect(screen.getByText('共 0 条评论')).toBeTruthy();
  expect(screen.getByTestId('detail-bid')).toHaveTextContent('匿名出爪');
});

it('a signed-out visitor who bids goes to the sign-in screen, which brings them back here', async () => {
  mocked.getProductDetail.mockResolvedValue(item());
  open();
  fireEvent.press(await screen.findByTestId('detail-bid'));
  // The reload callback is a new closure of the screen, so only its type can be matched. The
  // redirect and the id are what lead back to this item.
  expect(NavigationService.navigate).toHaveBeenCalledWith('Login', {
    redirect: 'ProductDetail',
    id: 7,
    reload: expect.any(Function),
  });
});

it('while the friend request is pending the bid button only says so', async () => {
  await signIn();
  mocked.getProductDetail.mockResolvedValue(item({ canGet: 'WAIT' }));
  open();
  // The member request goes out only after the token was read, so this wait shows that the viewer
  // counts as signed in. The button itself comes once the member has answered, which findByTestId
  // waits for.
  await waitFor(() => expect(mocked.getUserInfo).toHaveBeenCalled());
  fireEvent.press(await screen.findByTestId('detail-bid'));
  expect(await screen.findByText('互相认识后才可出爪')).toBeTruthy();
  expect(screen.queryByText('请输入私密口令')).toBeNull();
});

it('a member claimed by the publisher confirms the claim instead of being told to wait, then bids', async () => {
  await signIn();
  // Only waitFrom differs from the pending case above; it turns the waiting notice into the claim
  // card.
  mocked.getProductDetail.mockResolvedValue(item({ canGet: 'WAIT', waitFrom: 'other' }));
  mocked.updateFriendShip.mockResolvedValue({ code: '0' } as never);
  open();
  await waitFor(() => expect(mocked.getUserInfo).toHaveBeenCalled());
  fireEvent.press(await screen.findByTestId('detail-bid'));
  expect(await screen.findByText('TA已认领你为玩伴')).toBeTruthy();
  expect(screen.queryByText('互相认识后才可出爪')).toBeNull();
  // Loads are counted just before the confirmation, so the check below measures the single reload
  // it causes, however many came earlier.
  const loads = mocked.getProductDetail.mock.calls.length;
  await act(async () => fireEvent.press(screen.getByText('确认')));
  expect(mocked.updateFriendShip).toHaveBeenCalledWith({ friendId: 1, status: 'Y' });
  expect(mocked.getProductDetail.mock.calls.length).toBe(loads + 1);
  expect(await screen.findByTestId('bid-panel')).toBeTruthy();
});

it('the publisher of an item with bidders sees neither the bid button nor the more button', async () => {
  // Member 1 is the memberId of the base item, so this viewer is its publisher.
  await signIn(1);
  mocked.getProductDetail.mockResolvedValue(item({ interestedQty: 2 }));
  open();
  await waitFor(() => expect(screen.queryByTestId('detail-bid')).not.toBeOnTheScreen());
  expect(screen.queryByTestId('detail-more')).toBeNull();
});

// A row holds the case's name, the link, whether the app declines to open it, and the
// accessibility role expected. The title has one placeholder, so it takes the name alone.
it.each([
  ['a web link opens in the in-app page, as a link', 'https://shop.example/lamp', false, 'link'],
  ['another link is copied and explained, as a button', 'weixin://dl/business', true, 'button'],
])('%s', async (_case, refUrl, refused, role) => {
  mocked.getProductDetail.mockResolvedValue(item({ type: 'zc', refUrl }));
  open();
  const link = await screen.findByTestId('detail-link');
  expect(link).toHaveProp('accessibilityRole', role);
  // The async act lets the clipboard's promise settle, since the dialog is shown only after the
  // copy has succeeded.
  await act(async () => fireEvent.press(link, { preventDefault: jest.fn(), button: 0 }));
  if (refused) {
    expect(await screen.findByText('暂时无法处理该链接')).toBeTruthy();
    expect(screen.getByText('已为你复制到剪切板，请通过其他方式打开')).toBeTruthy();
    // The clipboard gets the link unchanged. Had the copy failed, the dialog's message would be
    // the link itself instead of the hint that it was copied.
    expect(fakes.clipboard.text).toBe(refUrl);
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  } else {
    expect(NavigationService.navigate).toHaveBeenCalledWith('QuickViewWebPage', { url: refUrl });
  }
});

it('sends the text the comment bar last reported, and nothing once it was cleared', async () => {
  await signIn();
  mocked.getProductDetail.mockResolvedValue(item());
  mocked.doEvaluate.mockResolvedValue({ id: 1 } as never);
  open();
  await waitFor(() => expect(mocked.getUserInfo).toHaveBeenCalled());
  fireEvent.press(await screen.findByLabelText('说点什么吧...'));
  const input = await screen.findByTestId('comment-bar-input');
  fireEvent.changeText(input, '旧的话');
  // Blanks after a real text: the screen must take over this last report too, or publishing would
  // send the older text.
  fireEvent.changeText(input, '  ');
  await act(async () => fireEvent.press(screen.getByTestId('comment-bar-publish')));
  expect(mocked.doEvaluate).not.toHaveBeenCalled();

  fireEvent.changeText(input, ' 真好看 ');
  await act(async () => fireEvent.press(screen.getByTestId('comment-bar-publish')));
  // The screen sends the reported text as it stands, so the blanks are already gone when it
  // arrives there. toMemberId is empty because the bar was opened to write a comment, not to reply
  // to one.
  expect(mocked.doEvaluate).toHaveBeenCalledWith({ giveId: 7, toMemberId: '', content: '真好看' });
});

/** A promise and the function that settles it, for answers that arrive when the test says. */
function deferred<T>() {
  // A promise runs its executor at once, so resolve is already the real function when the pair is
  // returned. The empty function only gives the variable a value before that.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('reloads', () => {
  it('keeps the item when the window changes its width, and sizes the pictures to the new width', async () => {
    const original = Dimensions.get('window');
    // The other window values are kept, so the width is the only thing that changes.
    const resize = (width: number) => Dimensions.set({ window: { ...original, width } });
    try {
      resize(375);
      mocked.getProductDetail.mockResolvedValue(item());
      open();
      await screen.findByText('一盏台灯');
      // The fake picture is 800 × 600: 281 high at 375 wide, 375 high at 500 wide.
      await waitFor(() => expect(screen.getByTestId('detail-picture-pager')).toHaveStyle({ height: 281 }));
      const loads = mocked.getProductDetail.mock.calls.length;
      act(() => resize(500));
      // 375 is also the height used before a picture's size is known. Having waited for 281 first,
      // the test knows that this 375 is calculated from the new width.
      expect(screen.getByTestId('detail-picture-pager')).toHaveStyle({ height: 375 });
      // An empty act lets pending effects and promises run, so a reload set off by the resize
      // would be counted below.
      await act(async () => {});
      expect(mocked.getProductDetail.mock.calls.length).toBe(loads);
    } finally {
      // Restored even when a check fails, so the next tests start with the original width.
      act(() => Dimensions.set({ window: original }));
    }
  });

  it('shows the comments of the last reload when an older answer arrives after it', async () => {
    await signIn();
    const older = deferred<never>();
    mocked.getProductDetail.mockResolvedValue(item());
    // Answers given with Once are used up in order: the first load gets the promise held open, the
    // reload gets the one queued below.
    mocked.productEvaluate.mockReturnValueOnce(older.promise);
    mocked.makeLaud.mockResolvedValue({ code: '0' } as never);
    open();
    await waitFor(() => expect(mocked.getUserInfo).toHaveBeenCalled());
    mocked.productEvaluate.mockResolvedValueOnce([{ id: 2, content: '新的评论' }] as never);
    // A like that succeeds reloads the item, which is the simplest way here to start a second
    // round of requests.
    await act(async () => fireEvent.press(await screen.findByTestId('detail-like')));
    await waitFor(() => expect(mocked.productEvaluate).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('共 1 条评论')).toBeTruthy();
    // The late answer holds two comments, so accepting it would change the count. It belongs to
    // request 1 while the latest is request 2, and is dropped.
    await act(async () =>
      older.resolve([
        { id: 1, content: '旧的' },
        { id: 3, content: '更旧的' },
      ] as never),
    );
    expect(screen.getByText('共 1 条评论')).toBeTruthy();
  });

  it('shows the likers of the last reload when an older answer arrives after it', async () => {
    await signIn();
    const older = deferred<never>();
    mocked.getProductDetail.mockResolvedValue(item());
    // Here the like list is the one held open; the comment list keeps its empty default.
    mocked.productLaud.mockReturnValueOnce(older.promise);
    mocked.makeLaud.mockResolvedValue({ code: '0' } as never);
    open();
    await waitFor(() => expect(mocked.getUserInfo).toHaveBeenCalled());
    mocked.productLaud.mockResolvedValueOnce([{ memberName: '小红', photoPath: '', selfUpload: false }] as never);
    await act(async () => fireEvent.press(await screen.findByTestId('detail-like')));
    await waitFor(() => expect(mocked.productLaud).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('小红点了个赞')).toBeTruthy();
    // The late list names another liker, so both a replaced and an added entry would show in the
    // checks below.
    await act(async () => older.resolve([{ memberName: '旧的', photoPath: '', selfUpload: false }] as never));
    expect(screen.getByText('小红点了个赞')).toBeTruthy();
    expect(screen.queryByText('旧的点了个赞')).toBeNull();
  });

  it('checks the friendship again when the screen is reused for another item', async () => {
    await signIn();
    mocked.getProductDetail.mockResolvedValueOnce(item());
    mocked.getMemberInfo.mockResolvedValue({ id: 3, nickname: '阿北' } as never);
    // Created outside the component, so it stays the same object across renders. The header effect
    // depends on it and would otherwise run again on each render of the wrapper.
    const navigation = { setOptions: jest.fn(), goBack: jest.fn() };
    // Keeps one instance of the screen mounted while the id in its params changes, so the screen's
    // refs carry over from item 7 to item 8. A fresh render would start with empty refs and prove
    // nothing.
    function Reused() {
      const [id, setId] = useState(7);
      const props = {
        route: { key: 'P', name: 'ProductDetail', params: { id } },
        navigation,
      } as unknown as MainStackScreenProps<'ProductDetail'>;
      return (
        <>
          <Pressable onPress={() => setId(8)} accessibilityRole="button">
            <Text>下一个</Text>
          </Pressable>
          <ProductDetailScreen {...props} />
        </>
      );
    }
    renderWithApp(<Reused />);
    await waitFor(() => expect(mocked.getUserInfo).toHaveBeenCalled());
    await screen.findByText('一盏台灯');
    // The first item has canGet 'Y', so its publisher's record is not requested.
    expect(mocked.getMemberInfo).not.toHaveBeenCalled();

    // Viewer 5 is not publisher 3 and canGet is 'N', which together call for the claim card.
    mocked.getProductDetail.mockResolvedValue(item({ id: 8, comments: '一把椅子', memberId: 3, canGet: 'N' }));
    fireEvent.press(screen.getByText('下一个'));
    await screen.findByText('一把椅子');
    await waitFor(() => expect(mocked.getMemberInfo).toHaveBeenCalledWith({ id: 3 }));
  });
});

it('shows the publisher no bid button on their own item while their member record is on its way', async () => {
  await setItem('userToken', 'secret');
  const member = deferred<never>();
  // With this promise open the session is already 'in' but the member has not answered, the moment
  // in which the screen cannot yet tell the publisher from a bidder.
  mocked.getUserInfo.mockReturnValue(member.promise);
  mocked.getProductDetail.mockResolvedValue(item());
  open();
  await screen.findByText('一盏台灯');
  await waitFor(() => expect(mocked.getUserInfo).toHaveBeenCalled());
  expect(screen.queryByTestId('detail-bid')).toBeNull();
  // The answer makes the viewer member 1, the publisher: the bid button stays away and the more
  // button appears.
  await act(async () => member.resolve({ id: 1, score: 100, photoPath: '', selfUpload: false } as never));
  expect(screen.queryByTestId('detail-bid')).toBeNull();
  expect(screen.getByTestId('detail-more')).toBeTruthy();
});

it('switches to the settling text when the countdown runs out, even before the reload answers', async () => {
  // advanceTimers lets the fake clock also move along with real time, so the waiting queries still
  // make progress.
  jest.useFakeTimers({ now: new Date('2026-12-30T10:00:00Z'), advanceTimers: true });
  try {
    mocked.getProductDetail.mockResolvedValueOnce(
      item({ interestedQty: 2, endTime: Date.now() + 5000, averageScore: 3 }),
    );
    // The reload at the end of the countdown never answers, so the settling text can only come
    // from the clock.
    mocked.getProductDetail.mockReturnValue(deferred<never>().promise);
    open();
    expect(await screen.findByText('2人想要')).toBeTruthy();
    await act(async () => {
      // Six seconds go past the end, which lies five seconds ahead.
      jest.advanceTimersByTime(6000);
    });
    expect(screen.getByText('系统正在结算中，请稍后刷新')).toBeTruthy();
    // One call is the first load, the other the single reload when the time ran out.
    expect(mocked.getProductDetail).toHaveBeenCalledTimes(2);
  } finally {
    jest.useRealTimers();
  }
});

it('on iOS opens the bid panel only after the passcode prompt has gone', async () => {
  fakes.platform.os = 'ios';
  await signIn();
  const exits: (() => void)[] = [];
  // Animations towards 0 are held back in exits; others jump to their target and finish at once.
  // This lets the test stop at the point where the prompt is still on its way out.
  jest.mocked(Animated.timing).mockImplementation((value, config) => {
    const finish = (callback?: Animated.EndCallback) => {
      (value as Animated.Value).setValue(config.toValue as number);
      callback?.({ finished: true });
    };
    return {
      start: (callback) => (config.toValue === 0 ? exits.push(() => finish(callback)) : finish(callback)),
      stop: () => {},
      reset: () => {},
    };
  });
  // ifOpen 'N' puts the passcode prompt before the bid panel.
  mocked.getProductDetail.mockResolvedValue(item({ ifOpen: 'N' }));
  mocked.checkKeyWords.mockResolvedValue({ code: '0' } as never);
  open();
  await waitFor(() => expect(mocked.getUserInfo).toHaveBeenCalled());
  fireEvent.press(await screen.findByTestId('detail-bid'));
  await act(async () => fireEvent.changeText(await screen.findByTestId('passcode-input'), '1234'));
  expect(mocked.checkKeyWords).toHaveBeenCalledWith({ giveId: 7, keyWord: '1234' });
  // The code has been accepted, but the exit animation is still held: the prompt is there and the
  // panel must not be.
  expect(screen.getByTestId('passcode-prompt')).toBeTruthy();
  expect(screen.queryByTestId('bid-panel')).toBeNull();
  // splice empties the list while handing over its entries, so an exit that starts during these
  // callbacks is kept for later and not run in this loop.
  await act(async () => exits.splice(0).forEach((exit) => exit()));
  expect(screen.queryByTestId('passcode-prompt')).toBeNull();
  expect(await screen.findByTestId('bid-panel')).toBeTruthy();
});

// The second row also covers an empty comment count, which is read out as 0.
it.each<[string, Partial<GiveItem>, string, string]>([
  ['not liked', { ifLaud: 'N', laudCount: 12, evaluateCount: 3 }, '点赞，12', '评论，3'],
  ['liked', { ifLaud: 'Y', laudCount: 13, evaluateCount: '' }, '已赞，13', '评论，0'],
])('names the like and comment buttons with what they show, %s', async (_case, over, like, comment) => {
  mocked.getProductDetail.mockResolvedValue(item(over));
  open();
  const button = await screen.findByRole('button', { name: like });
  expect(button).toHaveProp('accessibilityState', expect.objectContaining({ selected: over.ifLaud === 'Y' }));
  expect(screen.getByRole('button', { name: comment })).toBeTruthy();
});

it('names the publisher link with the name, the time and the kind it shows, and opens the member page', async () => {
  // commentsName differs from the memberNickName of the base item, so the link's name shows which
  // of the two is used.
  mocked.getProductDetail.mockResolvedValue(item({ commentsName: '小满', createTime: '3小时前', memberId: 5 }));
  open();
  const publisher = await screen.findByRole('link', { name: '@小满，3小时前，赠送物品' });
  fireEvent.press(publisher, { preventDefault: jest.fn(), button: 0 });
  expect(NavigationService.navigate).toHaveBeenLastCalledWith('UserProfile', { id: 5 });
});
