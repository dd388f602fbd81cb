/*
 * Runs the home screen in a real stack navigator with the service and the navigation service
 * replaced by mocks. Most tests go through openHome, which signs in if asked, answers the official
 * feed and sends the layout event, then act on the first card and check the mock calls, the store
 * or the text on screen. A few render by hand because they need the time before the layout, a
 * press before loading or a feed that never fills. Mock answers needed during opening must be set
 * before the screen is rendered.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Animated, FlatList, Image, StyleSheet } from 'react-native';

import { addListener, emit } from '@app/events';
import { setItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import { setNetworkStatus } from '@app/state/actions';
import { createStore } from '@app/state/store';
import * as api from '@service/api';
import { ServiceRejection } from '@service/apiClient';
import type { GiveItem, MemberRecord, Page } from '@service/types';
import { fakes } from '@test/fakes';
import { feedItem } from '@test/giveItem';
import { renderWithApp } from '@test/render';

import { HomeScreen } from './HomeScreen';

// Jest lifts this above the imports, so the screen gets these functions too. A bare jest.fn()
// returns undefined, not a promise; a test has to give an answer to each call whose result matters
// to it.
jest.mock('@service/api', () => ({
  commonProductList: jest.fn(),
  friendProductList: jest.fn(),
  updateQtyAndStatus: jest.fn(),
  getUserInfo: jest.fn(),
  checkKeyWords: jest.fn(),
  makeLaud: jest.fn(),
  productEvaluate: jest.fn(),
  doEvaluate: jest.fn(),
  deleteEvaluate: jest.fn(),
  offLine: jest.fn(),
  addDefaultFriend: jest.fn(),
  getAddressList: jest.fn(),
  saveGiveOrder: jest.fn(),
  remindMe: jest.fn(),
  updateFriendShip: jest.fn(),
}));
// navigate returns a promise, so callers may await it or chain on it.
jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(async () => {}), push: jest.fn() },
}));

const mocked = jest.mocked(api);
/**
 * Only the fields these tests need, hence the cast. Id 1 is the viewer.
 */
const member = { id: 1, nickname: '林小满', score: 40 } as MemberRecord;

const item = feedItem;

/**
 * A first page that is also the last: with pages at 1, there is nothing more to load however many
 * records are given.
 */
const pageOf = (records: GiveItem[]): Page<GiveItem> => ({
  records,
  current: 1,
  size: 5,
  pages: 1,
  total: records.length,
});

const Stack = createStackNavigator();

/**
 * The token is stored and the feed answered before rendering, since the screen may ask for both as
 * it mounts. The store is returned for tests that read it or dispatch to it.
 */
async function openHome(records: GiveItem[], signedIn = true) {
  if (signedIn) await setItem('userToken', 'token-1');
  mocked.commonProductList.mockResolvedValue(pageOf(records));
  const store = createStore();
  const view = renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={HomeScreen as never} />
    </Stack.Navigator>,
    { store },
  );
  const pager = await screen.findByTestId('item-pager');
  // No native layout runs under Jest, and on a phone the cards wait for this event. The height of
  // 760 is one page, which the scroll offsets further down rely on.
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 760 } } });
  await screen.findAllByTestId('item-card');
  return { store, view };
}

/**
 * A function, so that each use finds the card as it is now, not as it was before a rerender.
 */
const firstCard = () => screen.getAllByTestId('item-card')[0];

beforeEach(async () => {
  // Clears recorded calls but keeps implementations. An answer set by mockResolvedValue therefore
  // lasts into later tests unless it is set again, as the three below are.
  jest.clearAllMocks();
  // The home screen asks for the position as it opens; granted, it waits five seconds for a fix that no
  // test gives, and that wait would outlive the test and keep Jest's worker from exiting.
  fakes.permissions.set('location', 'denied');
  // Removes what earlier tests stored, so that each one starts from empty storage.
  await AsyncStorage.clear();
  mocked.getUserInfo.mockResolvedValue(member);
  mocked.updateQtyAndStatus.mockResolvedValue([]);
  mocked.getAddressList.mockResolvedValue([]);
});

describe('the first card', () => {
  // The last column is the number of cards expected while no layout event has been sent.
  it.each([
    ['in a browser is drawn before the pager reports its layout', 'web', 1],
    ['on a phone waits for the layout', 'android', 0],
  ] as const)('%s', async (_, os, cards) => {
    fakes.platform.os = os;
    mocked.commonProductList.mockResolvedValue(pageOf([item(1)]));
    // Rendered by hand because openHome would send the layout event.
    renderWithApp(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen as never} />
      </Stack.Navigator>,
      { store: createStore() },
    );
    await screen.findByTestId('item-pager');
    // The feed must have been asked for and its promise given a turn to settle before counting.
    // Otherwise the phone case would find 0 cards merely because no data had come.
    await waitFor(() => expect(mocked.commonProductList).toHaveBeenCalled());
    await act(() => Promise.resolve());
    expect(screen.queryAllByTestId('item-card')).toHaveLength(cards);
  });
});

describe('HomeScreen', () => {
  it('keeps every announced remind record in the store', async () => {
    const { store } = await openHome([item(1)]);
    // Emitted inside act so that updates set off by the event are applied before the store is
    // read.
    act(() => emit('remind', { totalCount: 3, sendCount: 1, takeCount: 2 }));
    expect(store.getState().remind.remind).toEqual({ totalCount: 3, sendCount: 1, takeCount: 2 });
  });

  it('sends a signed-out visitor to the login from the friends title and stays on the official feed', async () => {
    await openHome([item(1)], false);
    fireEvent.press(screen.getByTestId('home-tab-friends'));
    // No redirect is passed here, unlike for a signed-out bidder.
    await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalledWith('Login'));
    expect(screen.getByTestId('home-tab-welfare')).toBeSelected();
    expect(screen.getByTestId('home-tab-friends')).not.toBeSelected();
    // Staying on the official tab is not enough; the friends request must not have gone out
    // either.
    expect(mocked.friendProductList).not.toHaveBeenCalled();
  });

  it('asks for the friends feed when its title is pressed the moment it shows', async () => {
    await setItem('userToken', 'token-1');
    mocked.commonProductList.mockResolvedValue(pageOf([item(1)]));
    mocked.friendProductList.mockResolvedValue(pageOf([item(2, { comments: '好友的物品' })]));
    // openHome would wait for the cards, and the point here is a press straight after rendering,
    // with no await between.
    renderWithApp(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen as never} />
      </Stack.Navigator>,
    );
    fireEvent.press(screen.getByTestId('home-tab-friends'));
    // Exactly one request: the early press must be neither lost nor sent twice.
    await waitFor(() => expect(mocked.friendProductList).toHaveBeenCalledTimes(1));
    expect(mocked.friendProductList).toHaveBeenCalledWith({ current: 1, size: 5, status: 'published', type: 'wp' });
    await waitFor(() => expect(screen.getByTestId('home-tab-friends')).toBeSelected());
  });

  it('keeps the loaded cards when a reload fails in transport, and covers only an empty feed', async () => {
    // Two cards are loaded by the first request, so the counts of 2 and 3 below stand for the two
    // reloads.
    const { store } = await openHome([item(1), item(2)]);
    // What the request client does when the service is away: the failure flag, and no value.
    mocked.commonProductList.mockImplementation(async () => {
      store.dispatch(setNetworkStatus(true));
      return undefined;
    });
    // One event for each way of reloading: this one first, then welfReload. After both, the old
    // cards must remain and the error text must stay away.
    await act(async () => emit('officialRefresh', undefined));
    await waitFor(() => expect(mocked.commonProductList).toHaveBeenCalledTimes(2));
    expect(screen.getAllByTestId('item-card').length).toBeGreaterThan(0);
    expect(within(firstCard()).getByText('物品1')).toBeTruthy();
    expect(screen.queryByText('网络加载异常，请稍后重试')).toBeNull();

    act(() => emit('welfReload', undefined));
    await waitFor(() => expect(mocked.commonProductList).toHaveBeenCalledTimes(3));
    expect(within(firstCard()).getByText('物品1')).toBeTruthy();
    expect(screen.queryByText('网络加载异常，请稍后重试')).toBeNull();
  });

  it('covers a feed that has no cards with the network error while the service is away', async () => {
    await setItem('userToken', 'token-1');
    // Made first because the mock below dispatches to it; the same store has to be given to the
    // screen for the flag to show.
    const store = createStore();
    mocked.commonProductList.mockImplementation(async () => {
      store.dispatch(setNetworkStatus(true));
      return undefined;
    });
    // openHome cannot be used, as it waits for a card and this feed never gets one.
    renderWithApp(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen as never} />
      </Stack.Navigator>,
      { store },
    );
    expect(await screen.findByText('网络加载异常，请稍后重试')).toBeTruthy();
  });

  // The columns are the records, the final scroll offset and whether the note shows. At a page
  // height of 760, offset 0 rests on the first card and 760 on the second.
  it.each([
    ['no end note under a one-card feed, with nothing to scroll through', [item(1)], 0, false],
    ['the end note under the last of two cards', [item(1), item(2)], 760, true],
    ['no end note while the first of two cards shows', [item(1), item(2)], 0, false],
  ])('shows %s', async (_case, records, offset, shown) => {
    await openHome(records);
    const list = screen.UNSAFE_getByType(FlatList);
    // Away and back, so that the pager reports the card it rests on.
    fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 760 } } });
    fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: offset } } });
    // Lets pending updates finish, so that an expected absence is not just a note that has yet to
    // appear.
    await act(async () => {});
    expect(Boolean(screen.queryByText('— 我也是有底线的 —'))).toBe(shown);
  });

  it('gives the white labels and icons over the picture a soft shadow', async () => {
    await openHome([item(1, { memberNickName: '一鸣', address: '上海市' })]);
    const card = firstCard();
    const labels = [within(card).getByText('分享'), within(card).getByText('物品1'), within(card).getByText('上海市')];
    // Flattening merges nested style arrays into one object. A label without a shadow has an
    // undefined radius and fails the comparison.
    for (const label of labels) expect(StyleSheet.flatten(label.props.style).textShadowRadius).toBeGreaterThan(0);
    const shareIcon = within(within(card).getByTestId('card-share')).UNSAFE_getByType(Image);
    expect(String(StyleSheet.flatten(shareIcon.props.style).filter)).toContain('drop-shadow');
  });

  it('reloads only the feed in view when the home tab is pressed again', async () => {
    await openHome([item(1)]);
    // Records the reload events in the order they are heard. Comparing the whole array proves both
    // that the official feed reloads once and that the friends feed does not.
    const heard: string[] = [];
    const offs = [
      addListener('welfReload', () => heard.push('welf')),
      addListener('friendsReload', () => heard.push('friends')),
    ];
    act(() => emit('homeReload', undefined));
    expect(heard).toEqual(['welf']);
    // Removes the listeners, which would otherwise stay registered after this test.
    for (const off of offs) off();
  });

  it('sends a signed-out bidder to the login with the way back home', async () => {
    await openHome([item(1)], false);
    fireEvent.press(within(firstCard()).getByTestId('card-bid'));
    // Having no token leads to the login before any panel; the redirect names the screen to come
    // back to.
    await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalledWith('Login', { redirect: 'Home' }));
  });

  it('refuses a bid before the two know each other', async () => {
    // WAIT without waitFrom set to 'other' here; the next test adds that and gets a prompt to
    // confirm instead of this refusal.
    await openHome([item(1, { canGet: 'WAIT' })]);
    fireEvent.press(within(firstCard()).getByTestId('card-bid'));
    expect(await screen.findByText('互相认识后才可出爪')).toBeTruthy();
    expect(screen.queryByTestId('bid-panel')).toBeNull();
    // The refusal has to come first, so neither the bid panel nor the passcode prompt may open.
    expect(screen.queryByText('请输入私密口令')).toBeNull();
  });

  it('lets a member claimed by the publisher confirm the claim and then bid', async () => {
    await openHome([item(1, { canGet: 'WAIT', waitFrom: 'other' })]);
    mocked.updateFriendShip.mockResolvedValue({ code: '0' } as never);
    fireEvent.press(within(firstCard()).getByTestId('card-bid'));
    expect(await screen.findByText('TA已认领你为玩伴')).toBeTruthy();
    expect(screen.queryByText('互相认识后才可出爪')).toBeNull();
    // The async act waits for the mocked friendship request to settle along with the updates that
    // follow it.
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(mocked.updateFriendShip).toHaveBeenCalledWith({ friendId: 2, status: 'Y' });
    // The panel opens by itself after the confirmation, with no second press on the bid button.
    expect(await screen.findByTestId('bid-panel')).toBeTruthy();
  });

  it('asks for the passcode of a private item, keeps the prompt on a refusal and opens the panel on success', async () => {
    await openHome([item(1, { ifOpen: 'N' })]);
    // The viewer's record has to be requested before the bid is pressed.
    await waitFor(() => expect(mocked.getUserInfo).toHaveBeenCalled());
    fireEvent.press(within(firstCard()).getByTestId('card-bid'));
    expect(await screen.findByText('请输入私密口令')).toBeTruthy();
    // Only the next check is refused; the later mockResolvedValueOnce supplies the second answer.
    mocked.checkKeyWords.mockRejectedValueOnce(new ServiceRejection('口令错误', '1'));
    // Entering four digits is enough to start the check; no submit button is pressed.
    fireEvent.changeText(screen.getByTestId('passcode-input'), '0000');
    expect(await screen.findByText('口令错误')).toBeTruthy();
    expect(screen.queryByTestId('bid-panel')).toBeNull();
    mocked.checkKeyWords.mockResolvedValueOnce({ code: '0' });
    await act(async () => {
      // A real wait of 1.1 seconds inside act, so that updates from timers due within that time
      // are applied before the second code is typed.
      await new Promise((r) => setTimeout(r, 1100));
    });
    fireEvent.changeText(screen.getByTestId('passcode-input'), '1234');
    expect(await screen.findByTestId('bid-panel')).toBeTruthy();
    // The last call is compared because the refused code was sent through the same mock.
    expect(mocked.checkKeyWords).toHaveBeenLastCalledWith({ giveId: 1, keyWord: '1234' });
  });

  it('on iOS opens the bid panel only after the passcode prompt has gone', async () => {
    fakes.platform.os = 'ios';
    // Holds the closing animations back until the test runs them, which makes the time between a
    // right passcode and the prompt's removal observable.
    const exits: (() => void)[] = [];
    jest.mocked(Animated.timing).mockImplementation((value, config) => {
      const finish = (callback?: Animated.EndCallback) => {
        // Jumps to the end value before the callback runs, as a finished animation would have
        // done.
        (value as Animated.Value).setValue(config.toValue as number);
        callback?.({ finished: true });
      };
      return {
        // Animations towards 0 are taken as exits and queued; all others finish at once, so
        // opening the prompt needs no timers.
        start: (callback) => (config.toValue === 0 ? exits.push(() => finish(callback)) : finish(callback)),
        stop: () => {},
        reset: () => {},
      };
    });
    mocked.checkKeyWords.mockResolvedValue({ code: '0' });
    await openHome([item(1, { ifOpen: 'N' })]);
    await waitFor(() => expect(mocked.getUserInfo).toHaveBeenCalled());
    fireEvent.press(within(firstCard()).getByTestId('card-bid'));
    expect(await screen.findByText('请输入私密口令')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByTestId('passcode-input'), '1234'));
    expect(mocked.checkKeyWords).toHaveBeenCalledWith({ giveId: 1, keyWord: '1234' });
    // The code has been accepted but the exit has not finished: the prompt is still mounted and
    // the panel must wait.
    expect(screen.getByTestId('passcode-prompt')).toBeTruthy();
    expect(screen.queryByTestId('bid-panel')).toBeNull();
    // splice(0) empties the queue while handing over its entries, so each exit runs once and one
    // queued meanwhile is not lost.
    await act(async () => exits.splice(0).forEach((exit) => exit()));
    expect(screen.queryByTestId('passcode-prompt')).toBeNull();
    expect(await screen.findByTestId('bid-panel')).toBeTruthy();
  });

  it('sends one like request at a time and shows the count the service answers', async () => {
    await openHome([item(1)]);
    // The promise's executor runs at once, so `answer` is the real resolver before the first
    // press. The request then stays pending until the test releases it.
    let answer: (v: { ifLaud: 'Y' | 'N'; laudCount: number }) => void = () => {};
    mocked.makeLaud.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const like = within(firstCard()).getByTestId('card-like');
    fireEvent.press(like);
    // Pressed while the first request is still open, so it must not send another.
    fireEvent.press(like);
    await waitFor(() => expect(mocked.makeLaud).toHaveBeenCalledTimes(1));
    expect(mocked.makeLaud).toHaveBeenCalledWith({ giveId: 1, status: 'Y' });
    await act(async () => answer({ ifLaud: 'Y', laudCount: 7 }));
    // The 7 can only come from the service's answer, which shows that the count is taken over and
    // not added up on the card.
    expect(within(firstCard()).getByTestId('card-like-count').props.children).toBe('7');
    mocked.makeLaud.mockResolvedValueOnce({ ifLaud: 'N', laudCount: 6 });
    fireEvent.press(like);
    // The first answer set ifLaud to 'Y', so the same button now asks to take the like back.
    await waitFor(() => expect(mocked.makeLaud).toHaveBeenLastCalledWith({ giveId: 1, status: 'N' }));
    await waitFor(() => expect(within(firstCard()).getByTestId('card-like-count').props.children).toBe('6'));
  });

  it('merges the counts refreshed on focus into the cards by id', async () => {
    // Deliberately in the opposite order to the feed, and with only some fields each. Merging by
    // position would give the first card the 50 likes instead of the finished status.
    mocked.updateQtyAndStatus.mockResolvedValue([
      { id: 2, laudCount: 50 },
      { id: 1, status: 'finished' },
    ]);
    await openHome([item(1), item(2)]);
    await waitFor(() => expect(mocked.updateQtyAndStatus).toHaveBeenCalledWith([1, 2]));
    await waitFor(() => expect(within(firstCard()).getByTestId('card-label').props.children).toBeTruthy());
    // The text for status 'finished' on item 1, which proves the match by id.
    expect(within(firstCard()).getByText('已送出')).toBeTruthy();
  });

  it('refuses an empty comment and puts a sent one on top of the list', async () => {
    // The item starts with no comments, so the text found later can only come from the one sent.
    mocked.productEvaluate.mockResolvedValue([]);
    await openHome([item(1)]);
    await waitFor(() => expect(mocked.getUserInfo).toHaveBeenCalled());
    fireEvent.press(within(firstCard()).getByTestId('card-comment'));
    fireEvent.press(await screen.findByText('提交'));
    expect(await screen.findByText('请勿发送空消息')).toBeTruthy();
    // The service returns the stored comment, and this record is what the list can add without
    // loading again.
    mocked.doEvaluate.mockResolvedValue({
      id: 9,
      giveId: 1,
      fromMemberId: 1,
      fromMemberName: '林小满',
      content: '还在吗',
      createTime: '刚刚',
    } as never);
    fireEvent.changeText(screen.getByPlaceholderText('说点什么吧...'), '还在吗');
    fireEvent.press(screen.getByText('提交'));
    expect(await screen.findByText('还在吗')).toBeTruthy();
    expect(mocked.doEvaluate).toHaveBeenCalledWith({ giveId: 1, toMemberId: '', content: '还在吗' });
    // The card behind the comment list must take the new count as well. It is compared as a string
    // because the count is rendered as text.
    await waitFor(() => expect(within(firstCard()).getByTestId('card-comment-count').props.children).toBe('1'));
  });
});
