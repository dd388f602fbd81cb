/*
 * Checks the notice page against a mocked service: how ended and upcoming notices look, the empty
 * view, and whether opening the share sheet records the share task. The share button lives in the
 * navigation header, which the screen does not draw itself, so the helpers capture the header
 * options and render the button in a tree of its own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setItem } from '@app/localKeys';
import type { MainStackScreenProps } from '@app/navigation/types';
import * as api from '@service/api';
import { renderWithApp } from '@test/render';

import { MessageScreen } from './MessageScreen';

// Jest hoists this above the imports, so the screen receives these three mocks. A further service
// call made by the screen needs an entry here.
jest.mock('@service/api', () => ({ getMemberInfo: jest.fn(), getMessageList: jest.fn(), shareTask: jest.fn() }));

const mocked = jest.mocked(api);

type Options = { headerRight?: () => ReactElement };

function open() {
  // Every setOptions call is merged into this one object, so the caller holding it sees the latest
  // headerRight.
  const options: Options = {};
  const props = {
    route: { key: 'M', name: 'Message' },
    navigation: { setOptions: jest.fn((o: Options) => Object.assign(options, o)) },
  } as unknown as MainStackScreenProps<'Message'>;
  const app = renderWithApp(<MessageScreen {...props} />);
  return { options, app };
}

async function pressShare({ options }: ReturnType<typeof open>) {
  // Needs open() to have run first, since the screen's layout effect supplies headerRight.
  const header = render(options.headerRight!());
  // The async act lets the awaited token lookup finish, so the shareTask assertions that follow
  // see its outcome.
  await act(async () => {
    fireEvent.press(header.getByTestId('message-share'));
  });
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations. The message list gets no default
  // here, so each test sets its own.
  jest.clearAllMocks();
  mocked.getMemberInfo.mockResolvedValue({ id: 123, nickname: 'Tavo官方', photoPath: '', selfUpload: false } as never);
  mocked.shareTask.mockResolvedValue({ code: '0' });
});

it('shows an ended notice dimmed with "已结束" and an upcoming one with "敬请期待"', async () => {
  mocked.getMessageList.mockResolvedValue([
    {
      createTime: '2026-12-20',
      noticeList: [
        { id: 1, notice: '圣诞节送台灯', noticeTime: '12月25日', status: '1' },
        { id: 2, notice: '双十二抽奖', noticeTime: '12月12日', status: '2' },
      ],
    },
  ]);
  open();
  // Waits for the mocked load; afterwards the second notice can be fetched synchronously.
  const coming = await screen.findByTestId('notice-1');
  const ended = screen.getByTestId('notice-2');
  expect(within(coming).getByText('敬请期待')).toBeTruthy();
  expect(within(coming).getByText('福利时间：12月25日')).toBeTruthy();
  expect(within(ended).getByText('已结束')).toBeTruthy();
  expect(ended).toHaveStyle({ opacity: 0.5 });
  expect(coming).not.toHaveStyle({ opacity: 0.5 });
  expect(within(coming).getByText('Tavo官方')).toBeTruthy();
  expect(mocked.getMemberInfo).toHaveBeenCalledWith({ id: '123' });
});

it('an empty list shows the empty view', async () => {
  mocked.getMessageList.mockResolvedValue([]);
  open();
  expect(await screen.findByText('这里什么都没有，连一片树叶也没飘过...')).toBeTruthy();
});

it('a signed-in member who opens the share sheet has the share task recorded', async () => {
  mocked.getMessageList.mockResolvedValue([]);
  // Has to come before the press, because the token is read at that moment.
  await setItem('userToken', 'secret');
  const opened = open();
  expect(opened.app.queryByTestId('share-sheet')).toBeNull();
  await pressShare(opened);
  // Queries go through opened.app because pressShare rendered a second tree, and the sheet belongs
  // to the first.
  expect(opened.app.getByTestId('share-sheet')).toBeTruthy();
  expect(mocked.shareTask).toHaveBeenCalledTimes(1);
});

it('a signed-out visitor shares without the task, so nothing sends them to the login', async () => {
  mocked.getMessageList.mockResolvedValue([]);
  const opened = open();
  expect(opened.app.queryByTestId('share-sheet')).toBeNull();
  await pressShare(opened);
  expect(opened.app.getByTestId('share-sheet')).toBeTruthy();
  expect(mocked.shareTask).not.toHaveBeenCalled();
});
