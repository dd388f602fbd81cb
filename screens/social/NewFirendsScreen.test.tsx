/*
 * Tests the screen of pending friend requests on top of a stub friends screen, so that going back
 * has somewhere to go. The open helper answers the first load, seeds the tab counters and
 * navigates in by a press. Tests that answer a request then swap the list mock for what the reload
 * should return, which decides whether the screen stays or leaves.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { addListener } from '@app/events';
import type { MainStackScreenProps } from '@app/navigation/types';
import { setAllCount } from '@app/state/actions';
import { createStore } from '@app/state/store';
import * as api from '@service/api';
import type { PendingFriend } from '@service/types';
import { renderWithApp } from '@test/render';

import { NewFirendsScreen, sourceText } from './NewFirendsScreen';

// Loading and answering are the two service calls the screen makes; the list mock serves both the
// first load and the reload after an answer.
jest.mock('@service/api', () => ({ firends: jest.fn(), updateFriendShip: jest.fn() }));
jest.mock('@app/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn(async () => {}) } }));

const mocked = jest.mocked(api);
const pending = (id: number, type = 'browse'): PendingFriend => ({
  friendMemberId: id,
  friendNickName: `成员${id}`,
  photoPath: '',
  selfUpload: false,
  type,
});

const Stack = createStackNavigator();

/**
 * Needs at least one record, because it waits for the first row to appear; with an empty list it
 * would wait for a row that never comes and time out.
 */
async function open(first: PendingFriend[]) {
  mocked.firends.mockResolvedValue(first as never);
  const store = createStore();
  // The three counters have different values, so a mix-up between them in the event would show.
  store.dispatch(setAllCount({ friendCount: 2, newZyCount: 4, newMsgCount: 6 }));
  renderWithApp(
    <Stack.Navigator initialRouteName="Friends">
      <Stack.Screen name="Friends">
        {({ navigation }) => (
          <Text onPress={() => navigation.navigate('NewFirends')} testID="friends-tab">
            friends tab
          </Text>
        )}
      </Stack.Screen>
      <Stack.Screen name="NewFirends">
        {(props) => <NewFirendsScreen {...(props as unknown as MainStackScreenProps<'NewFirends'>)} />}
      </Stack.Screen>
    </Stack.Navigator>,
    { store },
  );
  // Entering through the stub leaves it below in the stack, which is what makes canGoBack true on
  // the screen under test.
  fireEvent.press(screen.getByTestId('friends-tab'));
  await waitFor(() => expect(screen.getByTestId(`pending-${first[0]?.friendMemberId ?? 0}`)).toBeTruthy());
}

beforeEach(() => jest.clearAllMocks());

// The last two rows both reach the fallback: an unlisted type and an empty one read the same as a
// phone contact.
it.each([
  ['browse', '可能认识的人'],
  ['apply', 'TA认识我'],
  ['phone', '通讯录好友'],
  ['', '通讯录好友'],
])('a suggestion of type "%s" reads "%s"', (type, text) => {
  expect(sourceText(type)).toBe(text);
});

it('clears the friends counter on focus and keeps the timeline’s two', async () => {
  const counters: unknown[] = [];
  // Registered before the screen opens, because the event is sent as soon as it gains focus.
  const stop = addListener('tabMsgCount', (c) => counters.push(c));
  await open([pending(1)]);
  stop();
  // Comparing the whole array also proves that a single focus sends a single event.
  expect(counters).toEqual([{ friendCount: '', newZyCount: 4, newMsgCount: 6 }]);
});

it('answering one of several removes that row after the reload and stays', async () => {
  await open([pending(1), pending(2, 'apply')]);
  mocked.updateFriendShip.mockResolvedValue({});
  // Set after opening, so the first load saw both records and the reload sees the one that is
  // left.
  mocked.firends.mockResolvedValue([pending(2, 'apply')] as never);
  // The async act covers the answer, the reload and the resulting render, so the checks below need
  // no waiting.
  await act(async () => fireEvent.press(screen.getByTestId('pending-claim-1')));
  expect(mocked.updateFriendShip).toHaveBeenCalledWith({ friendId: 1, status: 'Y' });
  expect(screen.queryByTestId('pending-1')).toBeNull();
  expect(screen.getByText('TA认识我')).toBeTruthy();
});

it('declining the last one goes back at once', async () => {
  await open([pending(1)]);
  mocked.updateFriendShip.mockResolvedValue({});
  // An empty reload is the signal to leave; the successful answer alone would not close the
  // screen.
  mocked.firends.mockResolvedValue([] as never);
  await act(async () => fireEvent.press(screen.getByTestId('pending-decline-1')));
  expect(mocked.updateFriendShip).toHaveBeenCalledWith({ friendId: 1, status: 'N' });
  await waitFor(() => expect(screen.queryByTestId('pending-1')).not.toBeOnTheScreen());
  expect(screen.getByText('friends tab')).toBeVisible();
});

it('keeps the rows and the screen when the answer is refused', async () => {
  await open([pending(1)]);
  mocked.updateFriendShip.mockRejectedValue(new Error('操作失败'));
  await act(async () => fireEvent.press(screen.getByTestId('pending-claim-1')));
  expect(screen.getByTestId('pending-1')).toBeTruthy();
  // One call is the initial load, so a refused answer must not trigger a reload.
  expect(mocked.firends).toHaveBeenCalledTimes(1);
  // The screen draws no error text of its own, so this checks that the failure's message reaches
  // the user through the surrounding app.
  expect(screen.getByText('操作失败')).toBeTruthy();
});
