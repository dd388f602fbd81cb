/*
 * Renders the profile screen in a real stack navigator with the service and navigation mocked,
 * then checks what appears and what reaches the service. `open` stores a login token, sets the
 * answers of both reads and waits for the card, so a test starts from loaded state. Answers to the
 * write calls are set by the test itself before the press that sends them. Since the screen delays
 * those calls until its sheet has closed, their toasts are awaited rather than read at once.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addListener } from '@app/events';
import type { MainStackScreenProps } from '@app/navigation/types';
import * as api from '@service/api';
import type { MemberRecord } from '@service/types';
import { fakeSecureStore } from '@test/fakes/simple';
import { renderWithApp } from '@test/render';

import { ProfileScreen } from './ProfileScreen';

jest.mock('@service/api', () => ({
  getMemberInfo: jest.fn(),
  saveReport: jest.fn(),
  addBlacklist: jest.fn(),
  removeBlacklist: jest.fn(),
  blacklistStatus: jest.fn(),
}));
jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(async () => {}), goBack: jest.fn() },
}));

const mocked = jest.mocked(api);
/**
 * The spread comes last, so a test's fields win: `member({ gender: 'M' })` keeps id 3 and the
 * empty introduction. The id has to match the route parameter in `open`.
 */
const member = (fields: Partial<MemberRecord>) =>
  ({ id: 3, nickname: '小北', photoPath: '', selfUpload: false, os: '', ...fields }) as MemberRecord;

const Stack = createStackNavigator();

async function open(info: MemberRecord, blacklisted: 'Y' | 'N' = 'N') {
  // Without a token the screen skips the blacklist read, and the `blacklisted` argument would have
  // no effect.
  await fakeSecureStore.setItem('userToken', 'token');
  mocked.getMemberInfo.mockResolvedValue(info);
  mocked.blacklistStatus.mockResolvedValue({ blacklisted });
  renderWithApp(
    <Stack.Navigator>
      <Stack.Screen name="Profile" initialParams={{ id: 3 }} options={{ headerShown: false }}>
        {(props) => <ProfileScreen {...(props as unknown as MainStackScreenProps<'Profile'>)} />}
      </Stack.Screen>
    </Stack.Navigator>,
  );
  await waitFor(() => expect(screen.getByText(info.nickname)).toBeTruthy());
  // The nickname shows that the member read has landed; this empty act also lets the blacklist
  // read running beside it settle.
  await act(async () => {});
}

// This forgets recorded calls but keeps implementations, so an answer set with `mockResolvedValue`
// stands until another replaces it.
beforeEach(() => jest.clearAllMocks());

// A gender other than 'M' gets the female icon, so '' gives 女; an empty `os` gives the fallback
// sentence.
it.each([
  { who: 'a member without an introduction', info: member({ gender: 'M' }), os: 'Ta太懒了， 什么都没有...', sex: '男' },
  { who: 'a member without a gender', info: member({ gender: '', os: '爱猫' }), os: '爱猫', sex: '女' },
])('$who shows "$os" and the $sex icon', async ({ info, os, sex }) => {
  await open(info);
  expect(screen.getByText(os)).toBeTruthy();
  expect(screen.getByLabelText(sex)).toBeTruthy();
});

it('a report reaches the service and is thanked only on its answer, the sheet gone', async () => {
  await open(member({}));
  mocked.saveReport.mockResolvedValue({ id: 8, targetType: 'member', targetMemberId: 3, createTime: 0 });
  fireEvent.press(screen.getByLabelText('更多'));
  await act(async () => fireEvent.press(screen.getByLabelText('举报')));
  expect(await screen.findByText('举报成功，正在等待系统审核')).toBeTruthy();
  expect(mocked.saveReport).toHaveBeenCalledWith({ targetType: 'member', targetId: 3, reason: '举报' });
  await waitFor(() => expect(screen.queryByTestId('report-sheet')).not.toBeOnTheScreen());
});

it('a refused report shows the service’s message instead of the thanks', async () => {
  await open(member({}));
  mocked.saveReport.mockRejectedValue(new Error('不能举报自己'));
  fireEvent.press(screen.getByLabelText('更多'));
  await act(async () => fireEvent.press(screen.getByLabelText('举报')));
  expect(await screen.findByText('不能举报自己')).toBeTruthy();
  expect(screen.queryByText('举报成功，正在等待系统审核')).toBeNull();
});

it('blacklists the member, refreshes the timeline, and offers the undo afterwards', async () => {
  const refreshes = jest.fn();
  // Both directions emit the refresh, so the count goes to 1 after adding and to 2 after removing.
  const stop = addListener('timeLineRefresh', refreshes);
  await open(member({}));
  mocked.addBlacklist.mockResolvedValue({ blacklisted: 'Y' });
  fireEvent.press(screen.getByLabelText('更多'));
  await act(async () => fireEvent.press(screen.getByLabelText('加入黑名单')));
  expect(await screen.findByText('成功加入黑名单')).toBeTruthy();
  expect(mocked.addBlacklist).toHaveBeenCalledWith(3);
  expect(refreshes).toHaveBeenCalledTimes(1);

  // The sheet now offers the removal because the service's 'Y' was kept as state by the first half
  // of this test.
  mocked.removeBlacklist.mockResolvedValue({ blacklisted: 'N' });
  fireEvent.press(screen.getByLabelText('更多'));
  await act(async () => fireEvent.press(screen.getByLabelText('移出黑名单')));
  expect(await screen.findByText('已移出黑名单')).toBeTruthy();
  expect(mocked.removeBlacklist).toHaveBeenCalledWith(3);
  expect(refreshes).toHaveBeenCalledTimes(2);
  stop();
});

it('opens with the undo when the member is already on the blacklist', async () => {
  await open(member({}), 'Y');
  fireEvent.press(screen.getByLabelText('更多'));
  expect(screen.getByLabelText('移出黑名单')).toBeTruthy();
  expect(screen.queryByLabelText('加入黑名单')).toBeNull();
});
