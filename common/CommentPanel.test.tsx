/*
 * Exercises the comment sheet from the outside: rows are pressed, text is typed and "提交" is
 * tapped, and the checks read the input's `value`, its `placeholder` and the `send` mock. `Caller`
 * closes the loop a real parent would: the comment a row hands to `setCurrentData` comes back as
 * `replayData`, without which the placeholder could not name the answered member. `renderPanel`
 * returns the `send` mock in use, while `onLogin` is shared through a module variable renewed
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { CommentPanel } from '@common/CommentPanel';
import type { CommentRecord } from '@service/types';
import { renderWithApp } from '@test/render';

jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(async () => {}) },
}));

/**
 * The content is built from the name, so each row can be found by its own text. An empty
 * `toMemberId` keeps the "回复" part out of the rows.
 */
const comment = (id: number, fromMemberId: number, fromMemberName: string): CommentRecord => ({
  id,
  giveId: 7,
  fromMemberId,
  fromMemberName,
  fromMemberCommentsName: '',
  fromPhotoPath: '',
  fromSelfUpload: false,
  toMemberId: '',
  content: `${fromMemberName}的评论`,
  createTime: '刚刚',
});

/**
 * With the default `userId` of 5, comment 2 belongs to someone else and comment 1 is the member's
 * own; the answering tests rely on that.
 */
const LIST = [comment(2, 20, '小橘猫'), comment(1, 5, '我自己')];

type Send = (content: string, isReplay: boolean) => Promise<boolean>;

/** The panel as the home screen holds it: the caller keeps the answered comment. */
function Caller({
  userId,
  onDoEvaluate,
  evaluateList,
}: {
  userId: number | '';
  onDoEvaluate: Send;
  evaluateList: CommentRecord[];
}) {
  const [replayData, setReplayData] = useState<CommentRecord | ''>('');
  return (
    <CommentPanel
      visible
      onClose={jest.fn()}
      evaluateList={evaluateList}
      userId={userId}
      replayData={replayData}
      onDoEvaluate={onDoEvaluate}
      onDelete={jest.fn()}
      onLogin={onLogin}
      setCurrentData={setReplayData}
    />
  );
}

let onLogin: jest.Mock;
beforeEach(() => {
  onLogin = jest.fn();
});

/**
 * The cast widens `userId`, which would otherwise be inferred as a number and reject the
 * signed-out `''`. The defaults are evaluated per call, so no `send` mock is shared between tests.
 */
function renderPanel({
  userId = 5 as number | '',
  send = jest.fn<Promise<boolean>, [string, boolean]>(async () => true),
  list = LIST,
} = {}) {
  renderWithApp(<Caller userId={userId} onDoEvaluate={send} evaluateList={list} />);
  return { send };
}

/**
 * Looked up anew on each call, so the props read are those of the latest render.
 */
const input = () => screen.getByTestId('comment-input');
const submit = () => fireEvent.press(screen.getByLabelText('提交'));

describe('CommentPanel reading', () => {
  it('counts the comments in its header and lists them', () => {
    renderPanel();
    expect(screen.getByText('共 2 条评论')).toBeOnTheScreen();
    expect(screen.getByText('小橘猫的评论')).toBeOnTheScreen();
    expect(screen.getByText('我自己的评论')).toBeOnTheScreen();
  });

  it('shows the empty view without comments', () => {
    renderPanel({ list: [] });
    expect(screen.getByText('共 0 条评论')).toBeOnTheScreen();
    expect(screen.getByText('这里什么都没有，连一片树叶也没飘过...')).toBeOnTheScreen();
  });
});

describe('CommentPanel signed out', () => {
  it.each([
    ['focusing the input', () => fireEvent(input(), 'focus')],
    ['pressing "提交"', submit],
  ])('%s asks for the sign-in and sends nothing', (_case, trigger) => {
    const { send } = renderPanel({ userId: '' });
    // Typed first, so an empty input can't be the reason that nothing is sent.
    fireEvent.changeText(input(), '你好');
    trigger();
    expect(onLogin).toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('CommentPanel sending', () => {
  it.each([[''], ['   '], ['\n\t ']])(
    'with %j typed, wipes the input and "提交" toasts 请勿发送空消息',
    async (typed) => {
      const { send } = renderPanel();
      fireEvent.changeText(input(), typed);
      // The panel stores `''` for text that trims to nothing, so the blanks never reach `value`.
      expect(input().props.value).toBe('');
      submit();
      expect(await screen.findByText('请勿发送空消息')).toBeOnTheScreen();
      expect(send).not.toHaveBeenCalled();
    },
  );

  it('sends the text as typed and clears it once the service took it', async () => {
    const { send } = renderPanel();
    fireEvent.changeText(input(), ' 还在吗 ');
    submit();
    // Trimming only decides whether there is anything to send; the blanks around the text go out
    // with it. The check needs no waiting, as `onDoEvaluate` is called before the first `await`.
    expect(send).toHaveBeenCalledWith(' 还在吗 ', false);
    await waitFor(() => expect(input().props.value).toBe(''));
  });

  // A refusal resolves false, a failure lands in the panel's `catch`; in both `accepted` stays
  // false and the clearing is skipped.
  it.each([
    ['refused', async () => false],
    ['failed', async () => Promise.reject(new Error('网络异常，请稍后重试'))],
  ])('keeps the text of a %s send', async (_case, outcome) => {
    const send = jest.fn<Promise<boolean>, [string, boolean]>(outcome);
    renderPanel({ send });
    fireEvent.changeText(input(), '还在吗');
    submit();
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // `send` counts as called before its answer is handled. This flush lets the panel finish, so a
    // wrongly cleared input would show below.
    await act(async () => {});
    expect(input().props.value).toBe('还在吗');
  });

  it('sends once while a send is on its way', async () => {
    let answer: (accepted: boolean) => void = () => {};
    // The promise stays open until the test calls `answer`, which is set only once `send` has run.
    const send = jest.fn<Promise<boolean>, [string, boolean]>(() => new Promise((resolve) => (answer = resolve)));
    renderPanel({ send });
    fireEvent.changeText(input(), '还在吗');
    submit();
    submit();
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('提交')).toBeDisabled();
    await act(async () => answer(true));
    expect(input().props.value).toBe('');
  });

  it('keeps what was typed while the send was on its way', async () => {
    let answer: (accepted: boolean) => void = () => {};
    const send = jest.fn<Promise<boolean>, [string, boolean]>(() => new Promise((resolve) => (answer = resolve)));
    renderPanel({ send });
    fireEvent.changeText(input(), '还在吗');
    submit();
    // The panel clears the input only if the current text still equals the sent one; here
    // "还在吗？我想要" differs from "还在吗".
    fireEvent.changeText(input(), '还在吗？我想要');
    await act(async () => answer(true));
    expect(input().props.value).toBe('还在吗？我想要');
  });
});

describe('CommentPanel answering', () => {
  it('answers someone else\'s comment under "回复" and the name, then returns to "说点什么吧..."', async () => {
    const { send } = renderPanel();
    expect(input().props.placeholder).toBe('说点什么吧...');
    fireEvent.press(screen.getByTestId('comment-2'));
    expect(input().props.placeholder).toBe('回复小橘猫');
    fireEvent.changeText(input(), '我也想要');
    submit();
    expect(send).toHaveBeenCalledWith('我也想要', true);
    // An accepted send resets `isReplay` alone: `Caller` still holds the comment, and the
    // placeholder needs both.
    await waitFor(() => expect(input().props.placeholder).toBe('说点什么吧...'));
  });

  it('stays an answer when the send was refused', async () => {
    const send = jest.fn<Promise<boolean>, [string, boolean]>(async () => false);
    renderPanel({ send });
    fireEvent.press(screen.getByTestId('comment-2'));
    fireEvent.changeText(input(), '我也想要');
    submit();
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // Lets the panel take in the refusal and reset `sending`; until then a second submit would be
    // ignored.
    await act(async () => {});
    expect(input().props.placeholder).toBe('回复小橘猫');
    submit();
    await waitFor(() => expect(send).toHaveBeenLastCalledWith('我也想要', true));
  });
});
