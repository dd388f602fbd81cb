/*
 * Covers the task list at two levels: the pure functions that choose a row's progress and button,
 * and the rendered screen with a mocked service. The fixture TASKS places tasks in different
 * states, so one rendering offers rows that are collected, ready to collect and not done. The
 * screen tests then follow each kind of button: collecting calls the service, while unfinished
 * tasks lead to another screen or to the share sheet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import * as api from '@service/api';
import type { TaskRecord } from '@service/types';
import { renderWithApp } from '@test/render';

import { progressText, taskButton } from './taskRows';
import { TaskScreen } from './TaskScreen';

jest.mock('@service/api', () => ({ getUserInfo: jest.fn(), taskList: jest.fn(), task: jest.fn() }));
jest.mock('@app/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn(async () => {}) } }));
// The rest of the navigation library stays real; just the focus hook is replaced.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  // Mounting stands in for gaining focus. With the callback as the dependency, the effect runs
  // again whenever that function changes, so a callback that is not memoised would run after every
  // render.
  return { ...actual, useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

const mocked = jest.mocked(api);

/**
 * Y is collected, N is earned but not yet collected, and NOT_YET is unfinished. With friends_count
 * 7 the goal of 5 is passed and the goal of 10 is still open, which gives the rows "5/5" and
 * "7/10".
 */
const TASKS: TaskRecord = {
  signin: 'Y',
  evaluate: 'N',
  zan: 'NOT_YET',
  fabu: 'NOT_YET',
  fabuzan: 'NOT_YET',
  zengsong: 'NOT_YET',
  friend1: 'Y',
  friend5: 'Y',
  friend10: 'NOT_YET',
  friend50: 'NOT_YET',
  friends_count: 7,
};

describe('task rows by state', () => {
  // The columns are case, progress, button text, state, current count, total and the phone flag.
  // The count is capped at the total, so 7 of 5 reads 5/5. State N counts as complete even when
  // the count lags, so 0 of 1 reads 1/1. For the phone row N means missing instead, giving 0/1 and
  // a button to bind. An unknown state gets no button at all.
  it.each<[string, string, string | null, string, number | undefined, number | undefined, boolean]>([
    ['daily, collected', '1/1', '已完成', 'Y', undefined, undefined, false],
    ['daily, to collect', '1/1', '领取', 'N', undefined, undefined, false],
    ['daily, not done', '0/1', '去发表', 'NOT_YET', undefined, undefined, false],
    ['friends 7 of 5, collected', '5/5', '已完成', 'Y', 7, 5, false],
    ['friends 7 of 10, not done', '7/10', '去发表', 'NOT_YET', 7, 10, false],
    ['friends 0 of 1, to collect', '1/1', '领取', 'N', 0, 1, false],
    ['phone bound', '1/1', '已完成', 'Y', undefined, undefined, true],
    ['phone missing', '0/1', '去绑定', 'N', undefined, undefined, true],
    ['unknown state', '1/1', null, 'LATER', undefined, undefined, false],
  ])('%s: progress %s, button %j', (_case, progress, text, state, current, total, phone) => {
    expect(progressText(state, current, total, phone)).toBe(progress);
    // A missing button becomes null, so the unknown state can be compared in the same way as the
    // others.
    expect(taskButton(state, phone ? '去绑定' : '去发表', phone)?.text ?? null).toBe(text);
  });
});

function open() {
  renderWithApp(
    <TaskScreen
      {...({ route: { key: 'T', name: 'Task' }, navigation: {} } as unknown as MainStackScreenProps<'Task'>)}
    />,
  );
}

// Clearing keeps implementations, so the two loading calls are set again here and a TASKS variant
// from one test does not reach the next. The empty phone makes the phone row unfinished.
beforeEach(() => {
  jest.clearAllMocks();
  mocked.getUserInfo.mockResolvedValue({ id: 5, phone: '' } as never);
  mocked.taskList.mockResolvedValue(TASKS);
});

it('lists each task with its progress, reward and button', async () => {
  open();
  // Texts such as 已完成 occur in several rows, so each lookup is confined to one row. The helper
  // runs its query when called, which is after the list has appeared.
  const row = (title: string) => within(screen.getByTestId(`task-${title}`));
  await screen.findByTestId('task-list');
  expect(row('相互认领5个玩伴').getByText('5/5')).toBeTruthy();
  expect(row('相互认领5个玩伴').getByText('已完成')).toBeTruthy();
  expect(row('相互认领10个玩伴').getByText('7/10')).toBeTruthy();
  expect(row('相互认领10个玩伴').getByText('+100')).toBeTruthy();
  expect(row('绑定手机号码').getByText('0/1')).toBeTruthy();
  expect(row('绑定手机号码').getByText('去绑定')).toBeTruthy();
  expect(row('每日一评').getByText('领取')).toBeTruthy();
});

it('collects a task once, even when pressed again while the request is on its way', async () => {
  // The promise stays open until the test calls answer, which holds the request in flight for as
  // long as the second press needs.
  let answer: (value: unknown) => void = () => {};
  mocked.task.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  open();
  const button = await screen.findByTestId('task-button-每日一评');
  fireEvent.press(button);
  // Waits for the disabled state first, so that the next press meets the button as a member would
  // during the request.
  await waitFor(() => expect(screen.getByTestId('task-button-每日一评')).toBeDisabled());
  fireEvent.press(screen.getByTestId('task-button-每日一评'));
  expect(mocked.task).toHaveBeenCalledTimes(1);
  expect(mocked.task).toHaveBeenCalledWith(14);

  // Changed before the request is answered, so a list fetched after the collect already reports
  // the task as collected.
  mocked.taskList.mockResolvedValue({ ...TASKS, evaluate: 'Y' });
  // act lets the updates that follow the answer settle before the toast and the row are checked.
  await act(async () => answer({ code: '0' }));
  expect(await screen.findByText('爪点+2')).toBeTruthy();
  await waitFor(() => expect(within(screen.getByTestId('task-每日一评')).getByText('已完成')).toBeTruthy());
  // Once collected, the button stays disabled, no longer because of a pending request but because
  // of the task's state.
  expect(screen.getByTestId('task-button-每日一评')).toBeDisabled();
});

it('a refused collect leaves the row as it was and the button usable', async () => {
  mocked.task.mockRejectedValue(new Error('今日已领取'));
  open();
  fireEvent.press(await screen.findByTestId('task-button-每日一评'));
  expect(await screen.findByText('今日已领取')).toBeTruthy();
  expect(within(screen.getByTestId('task-每日一评')).getByText('领取')).toBeTruthy();
  expect(screen.getByTestId('task-button-每日一评')).toBeEnabled();
  // The one call is the initial load: a refusal does not fetch the list again.
  expect(mocked.taskList).toHaveBeenCalledTimes(1);
});

// All three tasks are unfinished in the fixture. Binding the phone also passes a reload function,
// which lets the opened screen tell this one to refresh.
it.each([
  ['每日一赞', 'TimeLine', undefined],
  ['每日发布', 'ChooseType', undefined],
  ['绑定手机号码', 'UpdateUserInfoItem', expect.objectContaining({ type: 'phone', reload: expect.any(Function) })],
])('%s leads to %s', async (title, route, params) => {
  open();
  fireEvent.press(await screen.findByTestId(`task-button-${title}`));
  // toHaveBeenCalledWith compares the argument list, so a route without parameters is expected as
  // a single argument.
  const expected = params === undefined ? [route] : [route, params];
  expect(NavigationService.navigate).toHaveBeenCalledWith(...expected);
  expect(mocked.task).not.toHaveBeenCalled();
});

it('去添加 opens the invitation share of the member', async () => {
  open();
  fireEvent.press(await screen.findByTestId('task-button-相互认领10个玩伴'));
  // This button opens a sheet on the same screen, so the check looks for the sheet and not for a
  // navigation call.
  expect(await screen.findByTestId('share-sheet')).toBeTruthy();
  expect(mocked.task).not.toHaveBeenCalled();
});
