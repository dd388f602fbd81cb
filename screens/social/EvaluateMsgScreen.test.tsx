/*
 * Renders the message screen inside a stack navigator and checks how it loads, marks read and
 * links its rows. The mocked newLineMsg serves two roles that the tests tell apart by its
 * argument: no argument lists the messages, a query with ifLook marks them read. The open helper
 * seeds the store with unread counts, so a test can show both that a successful marking clears
 * them and that a failed load leaves them. The remaining tests check what a row shows and where
 * its two links lead.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addListener } from '@app/events';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { setAllCount, setNewTimeLine } from '@app/state/actions';
import { createStore } from '@app/state/store';
import * as api from '@service/api';
import type { MessageRecord } from '@service/types';
import { renderWithApp } from '@test/render';

import { EvaluateMsgScreen } from './EvaluateMsgScreen';

// The factory replaces the whole api module, so a further api function used by the screen has to
// be added here or it will be undefined.
jest.mock('@service/api', () => ({ newLineMsg: jest.fn() }));
jest.mock('@app/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn(async () => {}) } }));

const mocked = jest.mocked(api);

const message = (fields: Partial<MessageRecord>): MessageRecord => ({
  id: 1,
  type: 'evaluate',
  fromMemberId: 2,
  fromMemberName: '阿花',
  fromMemberCommentsName: '',
  fromPhotoPath: '',
  fromSelfUpload: false,
  content: '真好看',
  createTime: '2026-12-23 10:00',
  giveId: 9,
  givePic: 'seed/a.png',
  ...fields,
});

/**
 * A promise executor runs synchronously, so resolve already points at the real resolver when the
 * object is returned. The empty function is there so that the variable has a value for the type
 * checker.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const Stack = createStackNavigator();

/**
 * Seeds the unread state before rendering, since the screen may act on it as soon as it gains
 * focus. The navigator is needed because useFocusEffect works only inside a navigation context.
 * The store is returned so that tests can read what the screen dispatched.
 */
function open() {
  const store = createStore();
  store.dispatch(setNewTimeLine({ count: 2, photoPath: 'a.png', selfUpload: true }));
  store.dispatch(setAllCount({ newMsgCount: 2, newZyCount: 5, friendCount: 1 }));
  renderWithApp(
    <Stack.Navigator>
      <Stack.Screen name="EvaluateMsg">
        {(props) => <EvaluateMsgScreen {...(props as unknown as MainStackScreenProps<'EvaluateMsg'>)} />}
      </Stack.Screen>
    </Stack.Navigator>,
    { store },
  );
  return store;
}

beforeEach(() => jest.clearAllMocks());

it('marks the messages read only after the list arrived, then clears the banner and the message counter', async () => {
  // Holding the list back with a deferred promise opens a window in which a premature read call
  // would show up in calls.
  const list = deferred<MessageRecord[]>();
  const calls: string[] = [];
  mocked.newLineMsg.mockImplementation((query?: { ifLook: 'Y' }) => {
    // The screen asks for the list without an argument, so an undefined query means the list call.
    calls.push(query ? 'read' : 'list');
    return query ? Promise.resolve([]) : list.promise;
  });
  const counters: unknown[] = [];
  const stop = addListener('tabMsgCount', (c) => counters.push(c));
  const store = open();

  await waitFor(() => expect(calls).toEqual(['list']));
  // Lets pending promise callbacks run. Without this the next check could pass merely because a
  // premature read call had not happened yet.
  await act(async () => {});
  expect(calls).toEqual(['list']);
  expect(store.getState().timeLine.timeLine).toMatchObject({ count: 2 });

  await act(async () => list.resolve([message({})]));
  await waitFor(() => expect(calls).toEqual(['list', 'read']));
  expect(screen.getByText('真好看')).toBeTruthy();
  await waitFor(() => expect(store.getState().timeLine.timeLine).toEqual({}));
  // The message counter goes out as an empty string while the other two carry the seeded 5 and 1,
  // which shows that they are read from the store and not reset.
  expect(counters).toEqual([{ newMsgCount: '', newZyCount: 5, friendCount: 1 }]);
  stop();
});

// The second row separates taking the highest id from taking the first one: 17, 41, 3 must still
// give 41. The empty list still leads to a marking, with lastId 0.
it.each([
  { listed: 'newest first', ids: [41, 17, 3], lastId: 41 },
  { listed: 'in any order', ids: [17, 41, 3], lastId: 41 },
  { listed: 'none', ids: [], lastId: 0 },
])('marks read only up to the newest listed message ($listed)', async ({ ids, lastId }) => {
  mocked.newLineMsg.mockImplementation(async (query?: object) => (query ? [] : ids.map((id) => message({ id }))));
  open();
  // Two calls are the list and the marking that follows it, so the last call is the one whose
  // query matters.
  await waitFor(() => expect(mocked.newLineMsg).toHaveBeenCalledTimes(2));
  expect(mocked.newLineMsg).toHaveBeenLastCalledWith({ ifLook: 'Y', lastId });
});

it('marks nothing read when the list could not be loaded', async () => {
  // Rejects every call, so the list fails and no id becomes available to mark up to.
  mocked.newLineMsg.mockRejectedValue(new Error('服务繁忙'));
  const store = open();
  await waitFor(() => expect(mocked.newLineMsg).toHaveBeenCalledTimes(1));
  // Gives a wrong marking time to happen before the negative check below.
  await act(async () => {});
  expect(mocked.newLineMsg).not.toHaveBeenCalledWith(expect.objectContaining({ ifLook: 'Y' }));
  expect(store.getState().timeLine.timeLine).toMatchObject({ count: 2 });
});

// A like has no content, so its text is null and the text check is skipped; the icon check runs
// for both kinds.
it.each([
  { kind: 'a like', fields: { type: 'laud', content: '' }, icon: true, text: null },
  { kind: 'a comment', fields: { type: 'evaluate', content: '好物' }, icon: false, text: '好物' },
])('$kind shows the like icon: $icon, text: $text', async ({ fields, icon, text }) => {
  mocked.newLineMsg.mockImplementation(async (query?: { ifLook: 'Y' }) => (query ? [] : [message(fields)]));
  open();
  await waitFor(() => expect(screen.getByTestId('message-0')).toBeTruthy());
  expect(screen.queryByTestId('message-like-0') !== null).toBe(icon);
  if (text) expect(screen.getByText(text)).toBeTruthy();
});

it('names a sender by the remark given to them', async () => {
  mocked.newLineMsg.mockImplementation(async (query?: { ifLook: 'Y' }) =>
    query ? [] : [message({ fromMemberCommentsName: '花花' })],
  );
  open();
  await waitFor(() => expect(screen.getByText('花花')).toBeTruthy());
  // The remark replaces the nickname, so the nickname must not appear next to it.
  expect(screen.queryByText('阿花')).toBeNull();
});

it("links a message to the sender's page from the picture and to the item from its text", async () => {
  mocked.newLineMsg.mockImplementation(async (query?: { ifLook: 'Y' }) => (query ? [] : [message({})]));
  open();
  // Waits for the row to arrive with the list; the second link belongs to the same row and can be
  // queried at once.
  fireEvent.press(await screen.findByRole('link', { name: '阿花的主页' }));
  expect(NavigationService.navigate).toHaveBeenLastCalledWith('UserProfile', { id: 2 });
  fireEvent.press(screen.getByRole('link', { name: '查看内容' }));
  expect(NavigationService.navigate).toHaveBeenLastCalledWith('ProductDetail', { id: 9 });
});
