/*
 * Checks the member profile screen in two layers: first the pure rules for remarks, relation
 * controls and menus, then the rendered screen against a mocked service. The page tests go through
 * `open`, which sets the service answers and the stored sign-in data, renders the screen in a
 * stack navigator and waits for its loading to settle. A test then swaps in the answers for its
 * next step, presses or scrolls, and checks both the service calls and the text on screen. The
 * answers must be swapped before the press, because the press starts the reload that reads them.
 * The last group feeds layout sizes to the list by hand to test its end note.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addListener } from '@app/events';
import type { MainStackScreenProps } from '@app/navigation/types';
import { fakeSecureStore } from '@test/fakes/simple';
import * as api from '@service/api';
import type { MemberRecord, Page, TimelineEntry } from '@service/types';
import { renderWithApp } from '@test/render';

import { relationControl } from './components/ProfileHeader';
import { acceptRemark } from './components/RemarkModal';
import { entryMenu, memberMenu, UserProfileScreen } from './UserProfileScreen';

// The factory replaces the whole module, so a service function that the screen starts to call has
// to be added here too, or it will be undefined. Each bare `jest.fn()` returns undefined until a
// test or `open` gives it an answer.
jest.mock('@service/api', () => ({
  getMemberInfo: jest.fn(),
  getUserInfo: jest.fn(),
  userCommons: jest.fn(),
  applyFriend: jest.fn(),
  addOrUpdateRemarks: jest.fn(),
  removeFriendFromMyList: jest.fn(),
  offLine: jest.fn(),
  deleteProduct: jest.fn(),
  makeLaud: jest.fn(),
  doEvaluate: jest.fn(),
  deleteEvaluate: jest.fn(),
  saveReport: jest.fn(),
  updateFriendShip: jest.fn(),
  blacklistStatus: jest.fn(),
  addBlacklist: jest.fn(),
  removeBlacklist: jest.fn(),
}));
// `navigate` returns a promise as an async function would, while `push` returns nothing, which
// matches how the screen calls the two.
jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(async () => {}), push: jest.fn() },
}));

/**
 * Changes only the types: these are the same functions the screen imports, now seen with their
 * mock methods.
 */
const mocked = jest.mocked(api);

/**
 * Builds a befriended ordinary member with id 2 and no remark. The given fields are spread last,
 * so a test names only what differs, such as `friendStatus: 'N'` for a stranger.
 */
const member = (fields: Partial<MemberRecord>) =>
  ({
    id: 2,
    nickname: '阿花',
    commentsName: '',
    memberType: 'hy',
    friendStatus: 'Y',
    photoPath: '',
    selfUpload: false,
    os: '',
    ...fields,
  }) as MemberRecord;
/**
 * The viewer. Id 1 differs from the default id 2, so `member({})` is someone else's page and
 * `open(ME)` is the viewer's own.
 */
const ME = member({ id: 1, nickname: '我' });

/**
 * One number serves as the row id, the `giveId` and the id of the inner item, so `entry(50, …)` is
 * found as `timeline-card-50` and `timeline-more-50` whichever of the ids the list uses. The
 * poster is what decides between the own and the foreign entry menu.
 */
const entry = (giveId: number, poster: number, type: 'wp' | 'zc' | 'xq'): TimelineEntry =>
  ({
    id: giveId,
    giveId,
    giveMemberId: poster,
    giveMemberNickName: '阿花',
    givePhotoPath: '',
    giveSelfUpload: false,
    createTimeLong: Date.now(),
    laudList: [],
    evaluateList: [],
    tvGiveInfoVO: { id: giveId, type, comments: `帖子${giveId}`, picsList: [], ifLaud: 'N', laudCount: 0 },
  }) as unknown as TimelineEntry;

/**
 * Page 1 of 1, so a list fed from here is complete after its first load. Tests that need a second
 * page write the answer out themselves.
 */
const page = (records: TimelineEntry[]): Page<TimelineEntry> => ({
  records,
  current: 1,
  size: 5,
  pages: 1,
  total: records.length,
});

const Stack = createStackNavigator();

/**
 * Renders the page of `info` and returns once the initial loading has settled. By default the
 * viewer is signed in, nobody is blacklisted and the list holds one mood post, number 50, by the
 * page's member. Passing `signedIn: false` only skips writing the sign-in data; it removes
 * nothing.
 */
async function open(
  info: MemberRecord,
  { signedIn = true, records = [entry(50, info.id, 'xq')], blacklisted = false } = {},
) {
  // All four answers are set before rendering, since the screen starts loading as soon as it
  // mounts. They stay in force for later calls, so a reload gets the same data until the test
  // replaces them.
  mocked.blacklistStatus.mockResolvedValue({ blacklisted: blacklisted ? 'Y' : 'N' });
  mocked.getMemberInfo.mockResolvedValue(info);
  mocked.getUserInfo.mockResolvedValue(ME);
  mocked.userCommons.mockResolvedValue(page(records));
  if (signedIn) {
    // The screen counts a viewer as signed in when `userToken` holds a value, and only then asks
    // for the viewer's own record.
    await fakeSecureStore.setItem('userToken', 'token');
    await AsyncStorage.setItem('userId', '1');
  }
  renderWithApp(
    <Stack.Navigator>
      <Stack.Screen name="UserProfile" initialParams={{ id: info.id }} options={{ headerShown: false }}>
        {(props) => <UserProfileScreen {...(props as unknown as MainStackScreenProps<'UserProfile'>)} />}
      </Stack.Screen>
    </Stack.Navigator>,
  );
  // A remark takes the place of the nickname in the heading, so the expected name follows the same
  // preference.
  await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent(info.commentsName || info.nickname));
  // The name appears after the first request, while the token, the viewer and the blacklist state
  // are read after it. This empty async `act` lets those promises settle, so tests can look for
  // the more button at once.
  await act(async () => {});
}

/**
 * Clean-up functions that tests register as they go. They run even when an assertion fails
 * halfway, which a call at the end of the test body would not.
 */
const afterDone: (() => void)[] = [];
// Clears the recorded calls but keeps the implementations, so counts and `not.toHaveBeenCalled`
// start fresh while an answer set in one test can still be there in the next.
beforeEach(() => jest.clearAllMocks());
// `splice(0)` empties the array while handing over its functions, so a clean-up runs once and is
// not repeated after the next test.
afterEach(() => afterDone.splice(0).forEach((stop) => stop()));

describe('rules', () => {
  // Covers both sides of the limit: 15 characters are taken, while 16 give back the old value '旧'
  // unchanged rather than a shortened one. The empty string is taken as well, so a remark can be
  // erased.
  it.each([
    { remark: '十'.repeat(15), taken: true },
    { remark: '十'.repeat(16), taken: false },
    { remark: '', taken: true },
  ])('a remark of $remark.length characters is taken: $taken', ({ remark, taken }) => {
    expect(acceptRemark('旧', remark)).toBe(taken ? remark : '旧');
  });

  // While a claim is pending, `waitFrom` decides the control: 'me' gives a plain label because the
  // viewer has already acted, 'other' gives a confirm button. For an official account ('sj') the
  // same states read as following instead of friendship.
  it.each([
    { page: 'an ordinary member', info: member({ friendStatus: 'N' }), shows: { kind: 'button', text: '认领玩伴' } },
    {
      page: 'a member the viewer claimed',
      info: member({ friendStatus: 'WAIT', waitFrom: 'me' }),
      shows: { kind: 'label', text: '我认识TA' },
    },
    {
      page: 'a member who claimed the viewer',
      info: member({ friendStatus: 'WAIT', waitFrom: 'other' }),
      shows: { kind: 'confirm', text: '认领玩伴' },
    },
    { page: 'a friend', info: member({ friendStatus: 'Y' }), shows: { kind: 'label', text: '相识玩伴' } },
    {
      page: 'an official account',
      info: member({ memberType: 'sj', friendStatus: 'N' }),
      shows: { kind: 'button', text: '关注' },
    },
    {
      page: 'a followed official account',
      info: member({ memberType: 'sj', friendStatus: 'Y' }),
      shows: { kind: 'label', text: '已关注' },
    },
    { page: 'the viewer’s own', info: ME, shows: null },
  ])('$page page: relation control $shows', ({ info, shows }) => {
    expect(relationControl(info, ME)).toEqual(shows);
  });

  // The empty string stands for a viewer who is not signed in, as it does in the screen's state.
  it('shows no relation control to a signed-out visitor or an official viewer', () => {
    expect(relationControl(member({ friendStatus: 'N' }), '')).toBeNull();
    expect(relationControl(member({ friendStatus: 'N' }), member({ id: 1, memberType: 'sj' }))).toBeNull();
  });

  // `toEqual` compares order as well as content, so these rows also fix the position of each
  // option. The pending claim shows that 'WAIT' gets the same remark and removal options as 'Y';
  // only 'N' loses them.
  it.each([
    {
      of: 'a claimed member',
      memberType: 'hy' as const,
      friendStatus: 'Y' as const,
      blacklisted: false,
      options: ['添加备注', '删除', '加入黑名单', '投诉', '取消'],
    },
    {
      of: 'a followed official account',
      memberType: 'sj' as const,
      friendStatus: 'Y' as const,
      blacklisted: false,
      options: ['删除', '加入黑名单', '投诉', '取消'],
    },
    {
      of: 'a pending claim',
      memberType: 'hy' as const,
      friendStatus: 'WAIT' as const,
      blacklisted: true,
      options: ['添加备注', '删除', '移出黑名单', '投诉', '取消'],
    },
    {
      of: 'a stranger',
      memberType: 'hy' as const,
      friendStatus: 'N' as const,
      blacklisted: false,
      options: ['加入黑名单', '投诉', '取消'],
    },
    {
      of: 'a blacklisted stranger',
      memberType: 'hy' as const,
      friendStatus: 'N' as const,
      blacklisted: true,
      options: ['移出黑名单', '投诉', '取消'],
    },
  ])('the more menu of $of', ({ memberType, friendStatus, blacklisted, options }) => {
    expect(memberMenu({ memberType, friendStatus }, blacklisted)).toEqual(options);
  });

  // In the signed-out row the poster is 1, the id used as viewer in the other rows, so it proves
  // that a missing viewer owns nothing.
  it.each([
    { of: 'the viewer’s own item', poster: 1, type: 'wp' as const, options: ['取消发布', '修改', '取消'] },
    { of: 'the viewer’s own mood moment', poster: 1, type: 'xq' as const, options: ['修改', '删除', '取消'] },
    { of: 'another member’s item', poster: 2, type: 'wp' as const, options: ['投诉', '加入黑名单', '取消'] },
    { of: 'any entry when signed out', poster: 1, type: 'zc' as const, options: ['投诉', '取消'], viewer: '' as const },
  ])('the menu of $of', ({ poster, type, options, viewer }) => {
    // `??` replaces only a missing viewer with 1 and keeps the empty string. With `||` the
    // signed-out row would silently be tested as viewer 1.
    expect(entryMenu(entry(9, poster, type), viewer ?? 1)).toEqual(options);
  });
});

describe('the page', () => {
  it('setting a remark sends it, reloads the member and adds the "昵称：" line', async () => {
    await open(member({}));
    expect(screen.queryByText(/昵称：/)).toBeNull();
    fireEvent.press(screen.getByTestId('profile-more'));
    fireEvent.press(await screen.findByText('添加备注'));
    fireEvent.changeText(screen.getByTestId('remark-input'), '花花');
    // The 16 characters are refused and the field stays at '花花', the value that is saved below.
    fireEvent.changeText(screen.getByTestId('remark-input'), '花'.repeat(16));
    expect(screen.getByTestId('remark-input')).toHaveDisplayValue('花花');

    // An empty object is enough for success, since the screen only checks that the result is not
    // undefined. The second answer carries the new remark and is read by the reload that follows
    // the save.
    mocked.addOrUpdateRemarks.mockResolvedValue({});
    mocked.getMemberInfo.mockResolvedValue(member({ commentsName: '花花' }));
    await act(async () => fireEvent.press(screen.getByLabelText('确定')));
    // The viewer's id goes first and the page's member second: 1 is `ME`, 2 is the default member.
    expect(mocked.addOrUpdateRemarks).toHaveBeenCalledWith({ myMemberId: 1, friendMemberId: 2, commentsName: '花花' });
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('花花'));
    expect(screen.getByText('昵称：阿花')).toBeTruthy();
  });

  it('says so when a paste would make the remark longer than 15 characters, and keeps the remark', async () => {
    await open(member({}));
    fireEvent.press(screen.getByTestId('profile-more'));
    fireEvent.press(await screen.findByText('添加备注'));
    fireEvent.changeText(screen.getByTestId('remark-input'), '花花');
    // A change far over the limit, as a paste makes it, is refused whole. The field goes back to
    // '花花' and does not keep the first 15 characters.
    fireEvent.changeText(screen.getByTestId('remark-input'), '长'.repeat(5000));
    expect(await screen.findByText('备注名最多15个字')).toBeTruthy();
    expect(screen.getByTestId('remark-input')).toHaveDisplayValue('花花');
  });

  it('a double tap on "确定" saves the remark once', async () => {
    await open(member({}));
    fireEvent.press(screen.getByTestId('profile-more'));
    fireEvent.press(await screen.findByText('添加备注'));
    fireEvent.changeText(screen.getByTestId('remark-input'), '花花');
    // Holds the resolver of the pending save. The request stays open through both presses, so the
    // second one arrives while the first is still unanswered; an instantly resolved mock would not
    // pin that moment down.
    let answer: (value: object) => void = () => {};
    mocked.addOrUpdateRemarks.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByLabelText('确定'));
    fireEvent.press(screen.getByLabelText('确定'));
    // Only now does the save succeed, and with it the dialog closes.
    await act(async () => answer({}));
    expect(mocked.addOrUpdateRemarks).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('remark-modal')).toBeNull();
  });

  it('keeps the remark dialog open when the service refuses the remark', async () => {
    await open(member({}));
    fireEvent.press(screen.getByTestId('profile-more'));
    fireEvent.press(await screen.findByText('添加备注'));
    // The refusal must reach the viewer as a message and must not close the dialog, so the typed
    // remark is not lost.
    mocked.addOrUpdateRemarks.mockRejectedValue(new Error('备注过长'));
    await act(async () => fireEvent.press(screen.getByLabelText('确定')));
    expect(screen.getByText('备注过长')).toBeTruthy();
    expect(screen.getByTestId('remark-modal')).toBeTruthy();
  });

  // The page's member and the viewer share id 1 here, and the entry is posted by 1 too, so both
  // the page and its entry count as the viewer's own.
  it('on the member’s own page there is neither relation control nor more button, and an own entry offers "修改"', async () => {
    await open(ME, { records: [entry(50, 1, 'xq')] });
    expect(screen.queryByTestId('profile-more')).toBeNull();
    expect(screen.queryByTestId('profile-apply')).toBeNull();
    expect(screen.getByText('主人你太懒了， 还是写点什么吧...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('timeline-more-50'));
    expect(await screen.findByText('修改')).toBeTruthy();
  });

  it('switching from "心情瞬间" to "赠送物品" empties the list and loads page 1 of items', async () => {
    await open(member({}), { records: [entry(50, 2, 'xq')] });
    expect(mocked.userCommons).toHaveBeenLastCalledWith({ current: 1, size: 5, memberId: 2, type: 'xq' });
    // Set before the tab is pressed, because the change of tab itself starts the request for page
    // 1.
    mocked.userCommons.mockResolvedValue(page([entry(60, 2, 'wp')]));
    await act(async () => fireEvent.press(screen.getByTestId('profile-tab-content-wp')));
    expect(mocked.userCommons).toHaveBeenLastCalledWith({ current: 1, size: 5, memberId: 2, type: 'wp' });
    // Entry 50 has to be gone, not just joined by entry 60: the new kind replaces the old rows.
    expect(screen.queryByTestId('timeline-card-50')).toBeNull();
    expect(screen.getByTestId('timeline-card-60')).toBeTruthy();
  });

  it('a claim toasts "玩伴认领成功" and shows the relation the service reloaded', async () => {
    await open(member({ friendStatus: 'N' }));
    // The answer to the claim serves only as a sign of success. The label checked below comes from
    // the member record that is loaded again, which is why that answer changes as well.
    mocked.applyFriend.mockResolvedValue({ friendStatus: 'WAIT' });
    mocked.getMemberInfo.mockResolvedValue(member({ friendStatus: 'WAIT' }));
    await act(async () => fireEvent.press(screen.getByTestId('profile-apply')));
    expect(mocked.applyFriend).toHaveBeenCalledWith(2);
    expect(screen.getByText('玩伴认领成功')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('profile-relation')).toHaveTextContent('我认识TA'));
  });

  it('the member who was claimed confirms from the page and then sees "相识玩伴"', async () => {
    await open(member({ friendStatus: 'WAIT', waitFrom: 'other' }));
    // A claim made by the other side shows a button in place of the label, so the label's later
    // appearance proves the change.
    expect(screen.queryByTestId('profile-relation')).toBeNull();
    mocked.updateFriendShip.mockResolvedValue({});
    mocked.getMemberInfo.mockResolvedValue(member({ friendStatus: 'Y', waitFrom: '' }));
    await act(async () => fireEvent.press(screen.getByTestId('profile-confirm')));
    expect(mocked.updateFriendShip).toHaveBeenCalledWith({ friendId: 2, status: 'Y' });
    // Confirming goes through `updateFriendShip` alone; sending a new claim as well would be a
    // different request.
    expect(mocked.applyFriend).not.toHaveBeenCalled();
    expect(screen.getByText('玩伴认领成功')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('profile-relation')).toHaveTextContent('相识玩伴'));
  });

  it('a refused confirmation keeps the button and says why', async () => {
    await open(member({ friendStatus: 'WAIT', waitFrom: 'other' }));
    // After a refusal the screen does not reload, so the record keeps 'WAIT' from 'other' and the
    // button stays for another try.
    mocked.updateFriendShip.mockRejectedValue(new Error('没有待确认的玩伴申请'));
    await act(async () => fireEvent.press(screen.getByTestId('profile-confirm')));
    expect(screen.getByText('没有待确认的玩伴申请')).toBeTruthy();
    expect(screen.getByTestId('profile-confirm')).toBeTruthy();
  });

  it('a stranger’s page offers the blacklist; once confirmed the page says why it is empty', async () => {
    // Counts the broadcasts that tell other timelines to reload. The listener is registered for
    // removal before the page opens, so a failure further down cannot leave it counting in later
    // tests.
    let timelineReloads = 0;
    const stop = addListener('timeLineRefresh', () => (timelineReloads += 1));
    afterDone.push(stop);
    await open(member({ friendStatus: 'N' }));
    expect(mocked.blacklistStatus).toHaveBeenCalledWith(2);
    expect(screen.getByTestId('timeline-card-50')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-more'));
    fireEvent.press(await screen.findByText('加入黑名单'));
    mocked.addBlacklist.mockResolvedValue({ blacklisted: 'Y' });
    // The mock plays the service's part in hiding the posts: the reload after blacklisting returns
    // an empty page, and the empty list then shows the reason.
    mocked.userCommons.mockResolvedValue(page([]));
    await act(async () => fireEvent.press(await screen.findByText('确认')));
    expect(mocked.addBlacklist).toHaveBeenCalledWith(2);
    expect(screen.getByText('成功加入黑名单')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('您已将TA加入黑名单，TA的动态不再显示')).toBeTruthy());
    expect(screen.queryByTestId('timeline-card-50')).toBeNull();
    // Exactly one broadcast is expected, so a handler that emitted twice would fail here.
    expect(timelineReloads).toBe(1);
  });

  it('a blacklisted member’s page says so, and "移出黑名单" brings the posts back', async () => {
    await open(member({ friendStatus: 'Y' }), { records: [], blacklisted: true });
    expect(screen.getByText('您已将TA加入黑名单，TA的动态不再显示')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-more'));
    // Both answers are ready before the option is pressed, because taking someone off the
    // blacklist asks for no confirmation and sends the request at once.
    mocked.removeBlacklist.mockResolvedValue({ blacklisted: 'N' });
    mocked.userCommons.mockResolvedValue(page([entry(70, 2, 'xq')]));
    await act(async () => fireEvent.press(await screen.findByText('移出黑名单')));
    expect(mocked.removeBlacklist).toHaveBeenCalledWith(2);
    expect(screen.getByText('已移出黑名单')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('timeline-card-70')).toBeTruthy());
    expect(screen.queryByText('您已将TA加入黑名单，TA的动态不再显示')).toBeNull();
  });

  it('an entry’s menu puts its poster on the blacklist after the confirmation', async () => {
    await open(member({ friendStatus: 'Y' }), { records: [entry(50, 2, 'wp')] });
    fireEvent.press(screen.getByTestId('timeline-more-50'));
    fireEvent.press(await screen.findByText('加入黑名单'));
    mocked.addBlacklist.mockResolvedValue({ blacklisted: 'Y' });
    mocked.userCommons.mockResolvedValue(page([]));
    // Declines the confirmation first. `findByText` fails on more than one match, so this also
    // requires the action sheet, with its own '取消', to be gone by then.
    await act(async () => fireEvent.press(await screen.findByText('取消')));
    expect(mocked.addBlacklist).not.toHaveBeenCalled();
    // The same path again, this time confirmed, shows that declining did not block a second
    // attempt.
    fireEvent.press(screen.getByTestId('timeline-more-50'));
    fireEvent.press(await screen.findByText('加入黑名单'));
    await act(async () => fireEvent.press(await screen.findByText('确认')));
    expect(mocked.addBlacklist).toHaveBeenCalledWith(2);
    await waitFor(() => expect(screen.getByText('您已将TA加入黑名单，TA的动态不再显示')).toBeTruthy());
  });

  it('a signed-out visitor is not asked about the blacklist', async () => {
    await open(member({ friendStatus: 'N' }), { signedIn: false });
    expect(mocked.blacklistStatus).not.toHaveBeenCalled();
  });

  it('scrolling past 130 shows the name in the top bar and pins the tabs, and scrolling back hides them', async () => {
    await open(member({ commentsName: '花花' }));
    // Sends a scroll event with a plausible content and window size; only `y` varies, and the
    // screen's handler reads nothing else.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('profile-list'), {
        nativeEvent: {
          contentOffset: { y, x: 0 },
          contentSize: { height: 2000, width: 375 },
          layoutMeasurement: { height: 800, width: 375 },
        },
      });
    // 129 is one below the threshold and 130 is on it, so the pair shows that the limit itself
    // counts as pinned. The move back to 20 checks that the state is undone.
    scroll(129);
    expect(screen.getByTestId('profile-bar-title')).toHaveTextContent('');
    expect(screen.queryByTestId('profile-tab-pinned-xq')).toBeNull();
    scroll(130);
    expect(screen.getByTestId('profile-bar-title')).toHaveTextContent('花花');
    expect(screen.getByTestId('profile-tab-pinned-xq')).toBeTruthy();
    scroll(20);
    expect(screen.queryByTestId('profile-tab-pinned-xq')).toBeNull();
  });

  it('a signed-out visitor sees no more button and no relation control, and entries offer only "投诉"', async () => {
    await open(member({ friendStatus: 'N' }), { signedIn: false });
    // Without a token the viewer's record is never requested, and the missing controls follow from
    // that empty viewer.
    expect(mocked.getUserInfo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('profile-more')).toBeNull();
    expect(screen.queryByTestId('profile-apply')).toBeNull();
    fireEvent.press(screen.getByTestId('timeline-more-50'));
    expect(await screen.findByText('投诉')).toBeTruthy();
    expect(screen.queryByText('修改')).toBeNull();
  });
});

describe('end note', () => {
  /** Lays the list out as a screen would: its height and the height of the header and the rows. */
  const measure = (viewport: number, content: number) => {
    const list = screen.getByTestId('profile-list');
    act(() => {
      // The two events carry their sizes differently: `layout` wraps them in a native event, while
      // `contentSizeChange` passes width and height as plain arguments.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: viewport } } });
      fireEvent(list, 'contentSizeChange', 375, content);
    });
  };
  // Five entries fill one page, since the screen asks for 5 at a time.
  const five = [51, 52, 53, 54, 55].map((id) => entry(id, 2, 'xq'));

  it('says "没有更多了" only once the last page has come, not while more pages wait', async () => {
    // Queued before the default page open() sets, so page 1 of 2 comes first.
    mocked.userCommons.mockResolvedValueOnce({ records: five, current: 1, size: 5, pages: 2, total: 7 });
    await open(member({}), { records: five });
    expect(screen.getByTestId('timeline-card-55')).toBeTruthy();
    expect(mocked.userCommons).toHaveBeenLastCalledWith({ current: 1, size: 5, memberId: 2, type: 'xq' });
    // Content of 3000 in a list of 700 is tall enough for the note, so only the waiting second
    // page can be keeping it away.
    measure(700, 3000);
    expect(screen.queryByText('没有更多了')).toBeNull();

    // Brings the remaining 2 of 7 entries as page 2 of 2, which completes the list.
    mocked.userCommons.mockResolvedValueOnce({
      records: [entry(56, 2, 'xq'), entry(57, 2, 'xq')],
      current: 2,
      size: 5,
      pages: 2,
      total: 7,
    });
    // The async `act` lets the request started by reaching the end settle before the checks.
    await act(async () => {
      fireEvent(screen.getByTestId('profile-list'), 'endReached');
    });
    await waitFor(() =>
      expect(mocked.userCommons).toHaveBeenLastCalledWith({ current: 2, size: 5, memberId: 2, type: 'xq' }),
    );
    expect(await screen.findByText('没有更多了')).toBeTruthy();
  });

  // Both rows have loaded everything and differ only in height: 3000 exceeds the list's 700 and
  // shows the note, 600 fits and does not.
  it.each([
    { rows: 'taller than the list', content: 3000, shown: true },
    { rows: 'that fit in the list', content: 600, shown: false },
  ])('after the last page, with rows $rows, shows "没有更多了": $shown', async ({ content, shown }) => {
    await open(member({}), { records: [entry(50, 2, 'xq')] });
    measure(700, content);
    expect(screen.queryByText('没有更多了') !== null).toBe(shown);
  });
});
