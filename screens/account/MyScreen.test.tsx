/*
 * Renders the account tab inside a real two-screen stack and checks what it shows, which events it
 * emits, and where its links lead. The two service calls and the navigation service are faked,
 * while the store, the event bus and the focus handling stay real. Each test sets the answers
 * first, then calls open(), which fills the store, mounts the page and keeps its navigation
 * object. Moving to "Other" and back with that object is how a test makes the page load again.
 */
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { addListener } from '@app/events';
import { NavigationService } from '@app/navigation/NavigationService';
import type { TabScreenProps } from '@app/navigation/types';
import { saveRemind, setNetworkStatus } from '@app/state/actions';
import { createStore } from '@app/state/store';
import { IMG_URL } from '@common/settings';
import { ui } from '@common/ui';
import * as api from '@service/api';
import type { MemberRecord } from '@service/api';
import { renderWithApp } from '@test/render';

import { MyScreen } from './MyScreen';

// Jest hoists this above the imports, so the page under test receives these fakes too. They return
// undefined until beforeEach gives them answers.
jest.mock('@service/api', () => ({ getUserInfo: jest.fn(), remindMe: jest.fn() }));
jest.mock('@app/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn(async () => {}) } }));

const mocked = jest.mocked(api);
/**
 * The empty nickname makes the page fall back to the phone as the name, and the empty os brings up
 * the placeholder text. The cast lets the record carry just the fields needed here.
 */
const member = {
  id: 5,
  nickname: '',
  phone: '13812345678',
  photoPath: 'head/5.png',
  selfUpload: true,
  os: '',
  score: 120,
  myGiveCount: 3,
  myOrderCount: 4,
} as MemberRecord;

const Stack = createStackNavigator();
/**
 * Assigned while the "My" screen renders, so it is usable only after open() has run.
 */
let navigation: StackNavigationProp<Record<string, undefined>>;

/**
 * Seeds the store's remind value before the first render, so a test can start with dots already
 * lit. It returns the store for tests that have to dispatch to it later.
 */
function open(remind: Parameters<typeof saveRemind>[0] = '') {
  const store = createStore();
  store.dispatch(saveRemind(remind));
  // No card animation: it runs on the real clock, and the tab reloads only once it is back in front.
  renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="My">
        {(props) => {
          navigation = props.navigation as typeof navigation;
          return <MyScreen {...(props as unknown as TabScreenProps<'My'>)} />;
        }}
      </Stack.Screen>
      <Stack.Screen name="Other">{() => <Text>other</Text>}</Stack.Screen>
    </Stack.Navigator>,
    { store },
  );
  return store;
}

// clearAllMocks forgets recorded calls but keeps implementations, so the default answers are set
// again here. Otherwise a rejection set by one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  mocked.getUserInfo.mockResolvedValue(member);
  mocked.remindMe.mockResolvedValue({ totalCount: 2, sendCount: 0, takeCount: 2 });
});

it('shows the member and tells the tab bar their picture and remind total', async () => {
  const events: [string, unknown][] = [];
  // The listeners must be in place before open(), because the page starts loading as soon as it
  // gains focus. Both push into one array, which records the order between the two events as well.
  const stops = (['remind', 'setScreenProps'] as const).map((name) =>
    addListener(name, (payload: unknown) => events.push([name, payload])),
  );
  open({ totalCount: 2, sendCount: 0, takeCount: 2 });
  await waitFor(() => expect(events).toHaveLength(2));
  stops.forEach((s) => s());

  // 'remind' goes out as soon as the counts arrive, 'setScreenProps' only after both calls have
  // answered, so this order is fixed.
  expect(events).toEqual([
    ['remind', { totalCount: 2, sendCount: 0, takeCount: 2 }],
    ['setScreenProps', { avatarUrl: `${IMG_URL}head/5.png`, remind: 2 }],
  ]);
  expect(screen.getByText('13812345678')).toBeTruthy();
  expect(screen.getByText('主人你太懒了， 还是写点什么吧...')).toBeTruthy();
  expect(screen.getByText('120')).toBeTruthy();
  // sendCount is 0 and takeCount is 2, so just the second dot is lit.
  expect(screen.queryByTestId('send-dot')).toBeNull();
  expect(screen.getByTestId('take-dot')).toBeTruthy();
  expect(screen.queryByLabelText('绑定手机号码')).toBeNull();
});

it('offers to bind a phone until one is bound, reloading each time the tab comes back', async () => {
  mocked.getUserInfo.mockResolvedValue({ ...member, nickname: '小明', phone: '', os: '爱分享' });
  open();
  expect(await screen.findByLabelText('绑定手机号码')).toBeTruthy();
  expect(screen.getByText('小明')).toBeTruthy();
  expect(screen.getByText('爱分享')).toBeTruthy();

  // The new answer has to be set before the tab comes back, since returning to it starts the
  // second load at once.
  mocked.getUserInfo.mockResolvedValue({ ...member, nickname: '小明', phone: '13812345678' });
  act(() => navigation.navigate('Other'));
  act(() => navigation.goBack());
  await waitFor(() => expect(screen.queryByLabelText('绑定手机号码')).not.toBeOnTheScreen());
  // One call for the first focus and one for the return; a higher number would mean the effect
  // also runs on plain re-renders.
  expect(mocked.getUserInfo).toHaveBeenCalledTimes(2);
  expect(mocked.remindMe).toHaveBeenCalledTimes(2);
});

it('toasts when the member or the counts could not be loaded, and leaves the tab bar alone', async () => {
  const setScreenProps = jest.fn();
  const stop = addListener('setScreenProps', setScreenProps);
  // Only the counts fail here; the member still loads. One missing half is enough to hold back
  // 'setScreenProps', and the toast carries the error's own text in place of the general one.
  mocked.remindMe.mockRejectedValue(new Error('服务繁忙'));
  open();
  expect(await screen.findByText('服务繁忙')).toBeTruthy();
  stop();
  expect(setScreenProps).not.toHaveBeenCalled();
  expect(screen.queryByText('获取用户信息异常')).toBeNull();
});

describe('a refresh that fails', () => {
  type Store = ReturnType<typeof open>;
  // What the request client does when the service is away: its own toast, the failure flag, no value.
  const away = (store: () => Store) => async () => {
    // The flag has to be set before the call resolves: the page reads it once both calls have
    // settled and then adds no toast of its own.
    store().dispatch(setNetworkStatus(true));
    ui.toast('网络异常，请稍后重试');
    return undefined;
  };
  // Each row gives a factory for the two failing calls, member first, and the one text expected.
  // In the last row the counts do arrive, as an object with a total of 0, so it is the missing
  // member that triggers the general message.
  it.each([
    ['with the service away', (store: () => Store) => [away(store), away(store)], '网络异常，请稍后重试'],
    [
      'with both calls refused',
      () => [async () => Promise.reject(new Error('请稍后再试')), async () => Promise.reject(new Error('服务繁忙'))],
      '请稍后再试',
    ],
    ['with an empty answer', () => [async () => undefined, async () => ({ totalCount: 0 })], '获取用户信息异常'],
  ])('%s keeps the name, counters and points, with one toast', async (_case, failing, only) => {
    const store = open();
    expect(await screen.findByText('120')).toBeTruthy();
    // Spied on only after the first load has succeeded, so the recorded calls belong to the
    // refresh.
    const toast = jest.spyOn(ui, 'toast');
    // The store is handed over as a function because the table is built before any store exists.
    // This member is the failing call and hides the record of the same name above.
    const [member, counts] = failing(() => store);
    mocked.getUserInfo.mockImplementation(member as never);
    mocked.remindMe.mockImplementation(counts as never);
    act(() => navigation.navigate('Other'));
    act(() => navigation.goBack());
    await waitFor(() => expect(toast).toHaveBeenCalledWith(only));
    // Leaves time for a late second toast to arrive; without the pause the check below could pass
    // too early.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    // One text on screen: the request client's toast of each failed request is the same toast again.
    expect(new Set(toast.mock.calls.map(([text]) => text))).toEqual(new Set([only]));
    expect(screen.getByText('13812345678')).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    // clearAllMocks does not undo a spy, so the real toast is put back here for the tests that
    // follow.
    toast.mockRestore();
  });
});

// Labels are matched in full, so they also pin the spoken text: with the default answers the name
// is the phone number, and takeCount 2 adds the news part to the second count.
it.each([
  ['设置', ['Setting']],
  ['我的主页，13812345678', ['UserProfile', { id: 5 }]],
  ['我送的，3', ['Released']],
  ['参与的，4，有新消息', ['Involved']],
  ['爪点，120', ['Record', { val: 120 }]],
  ['去赚爪点吧', ['Task']],
  ['Tavo会员福利，福利掉落，等你来爪～', ['Message']],
  ['我的地址', ['Address']],
  ['Tavo倡议', ['Welcome']],
  ['关于Tavo', ['AboutUs']],
])('%s opens %j', async (label, target) => {
  open();
  // Until the member has loaded, the head is not a link and the labels carry no numbers, so
  // pressing earlier would not find them.
  await screen.findByText('120');
  fireEvent.press(screen.getByLabelText(label));
  expect(NavigationService.navigate).toHaveBeenCalledWith(...target);
});

it('绑定手机号码 opens the field editor for the phone', async () => {
  mocked.getUserInfo.mockResolvedValue({ ...member, phone: '' });
  open();
  fireEvent.press(await screen.findByLabelText('绑定手机号码'));
  expect(NavigationService.navigate).toHaveBeenCalledWith('UpdateUserInfoItem', { type: 'phone' });
});

it('lights and clears the news dots with the counts it loads, with no other screen keeping them', async () => {
  mocked.remindMe.mockResolvedValue({ totalCount: 1, sendCount: 1, takeCount: 0 });
  open();
  // open() left the store's remind value empty, so a lit dot proves that the page saved the counts
  // itself.
  expect(await screen.findByTestId('send-dot')).toBeTruthy();
  expect(screen.queryByTestId('take-dot')).toBeNull();

  mocked.remindMe.mockResolvedValue({ totalCount: 0, sendCount: 0, takeCount: 0 });
  act(() => navigation.navigate('Other'));
  act(() => navigation.goBack());
  await waitFor(() => expect(screen.queryByTestId('send-dot')).not.toBeOnTheScreen());
});

it.each([
  ['no news', { totalCount: 0, sendCount: 0, takeCount: 0 }, '我送的，3', '参与的，4'],
  ['news on both', { totalCount: 3, sendCount: 1, takeCount: 2 }, '我送的，3，有新消息', '参与的，4，有新消息'],
])('reads the counts as links with their numbers and %s', async (_case, counts, sent, taken) => {
  mocked.remindMe.mockResolvedValue(counts);
  open();
  expect(await screen.findByRole('link', { name: sent })).toBeTruthy();
  expect(screen.getByRole('link', { name: taken })).toBeTruthy();
  expect(screen.getByRole('link', { name: '爪点，120' })).toBeTruthy();
});

it('gives every control of the head, the counts and the points a role', async () => {
  open();
  await screen.findByText('120');
  // Elements come back in tree order, so the first six are the head, the two counts and the two
  // points links; the list cells below are cut off by the slice.
  const named = screen.getAllByRole(/^(link|button)$/).map((el) => el.props.accessibilityLabel);
  expect(named.slice(0, 6)).toEqual([
    '设置',
    '我的主页，13812345678',
    '我送的，3',
    '参与的，4，有新消息',
    '爪点，120',
    '去赚爪点吧',
  ]);
});
