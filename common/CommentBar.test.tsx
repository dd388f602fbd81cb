/*
 * Drives the comment bar through its input and its "发表" button and watches the three callbacks.
 * `open` mounts it with mocks that a case may replace, and `deferred` holds a send open so that
 * the time between pressing and the answer can be examined. The blur cases run on fake timers,
 * because closing on blur is delayed and depends on whether a press or a send is under way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakes } from '@test/fakes';
import { renderWithApp } from '@test/render';

import { CommentBar, type CommentBarProps } from './CommentBar';

function open(props: Partial<CommentBarProps> = {}) {
  const onHide = jest.fn();
  const onChangeText = jest.fn();
  const onPublish = jest.fn(async (_text: string) => true);
  renderWithApp(<CommentBar isVisible onHide={onHide} onChangeText={onChangeText} onPublish={onPublish} {...props} />);
  // Hands back the mock actually in use: a caller's `onPublish` overrides the default through the
  // spread above, and assertions on the default would then see no calls.
  return { onHide, onChangeText, onPublish: (props.onPublish as jest.Mock | undefined) ?? onPublish };
}

const publish = () => screen.getByTestId('comment-bar-publish');
const input = () => screen.getByTestId('comment-bar-input');

function deferred() {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when `deferred` returns.
  let resolve: (value: boolean) => void = () => {};
  const promise = new Promise<boolean>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

it.each([
  ['nothing typed', ''],
  ['only blanks', '   '],
])('keeps "发表" inactive with %s and sends nothing', (_case, text) => {
  const bar = open();
  fireEvent.changeText(input(), text);
  expect(publish()).toBeDisabled();
  fireEvent.press(publish());
  expect(bar.onPublish).not.toHaveBeenCalled();
  expect(bar.onChangeText).toHaveBeenLastCalledWith('');
});

it('reports the trimmed text and sends it once however often "发表" is pressed while it is on its way', async () => {
  const pending = deferred();
  const onPublish = jest.fn(() => pending.promise);
  const bar = open({ onPublish });
  fireEvent.changeText(input(), '  你好  ');
  expect(bar.onChangeText).toHaveBeenLastCalledWith('你好');

  // The first press marks the send as running; the second must be dropped although the promise is
  // still open.
  fireEvent.press(publish());
  fireEvent.press(publish());
  expect(publish()).toBeDisabled();
  expect(onPublish).toHaveBeenCalledTimes(1);
  expect(onPublish).toHaveBeenCalledWith('你好');

  await act(async () => pending.resolve(true));
  expect(input()).toHaveDisplayValue('');
  expect(bar.onHide).toHaveBeenCalledTimes(1);
});

it('keeps the typed text and stays open when the service refused the comment', async () => {
  const onPublish = jest.fn(async () => false);
  const bar = open({ onPublish });
  fireEvent.changeText(input(), '第一条');
  // The async `act` lets the refusal reach the bar, so the checks below see the state after the
  // send and not during it.
  await act(async () => fireEvent.press(publish()));
  expect(onPublish).toHaveBeenCalledTimes(1);
  expect(input()).toHaveDisplayValue('第一条');
  expect(publish()).toBeEnabled();
  expect(bar.onHide).not.toHaveBeenCalled();
});

it.each([
  { where: 'a browser', os: 'web' as const, closes: 1 },
  { where: 'a phone', os: 'android' as const, closes: 0 },
])('in $where the input losing the focus closes the bar $closes time(s)', ({ os, closes }) => {
  jest.useFakeTimers();
  try {
    fakes.platform.os = os;
    const bar = open();
    fireEvent(input(), 'blur');
    // 300 ms is past the bar's 200 ms blur delay, so a close that was scheduled has happened by
    // now.
    act(() => jest.advanceTimersByTime(300));
    expect(bar.onHide).toHaveBeenCalledTimes(closes);
  } finally {
    // Restored even when an expectation throws; otherwise the fake clock would leak into later
    // tests.
    jest.useRealTimers();
  }
});

it('in a browser does not close on the blur that a press on "发表" causes', async () => {
  jest.useFakeTimers();
  try {
    fakes.platform.os = 'web';
    const pending = deferred();
    const bar = open({ onPublish: jest.fn(() => pending.promise) });
    fireEvent.changeText(input(), '在路上');
    // The order matters: `pressIn` marks the press before the blur starts the timer, and `press`
    // then turns that mark into a running send. When the timer fires it finds the send busy and
    // leaves the bar open, so the single `onHide` comes from the accepted comment.
    fireEvent(publish(), 'pressIn');
    fireEvent(input(), 'blur');
    fireEvent.press(publish());
    act(() => jest.advanceTimersByTime(300));
    expect(bar.onHide).not.toHaveBeenCalled();
    await act(async () => pending.resolve(true));
    expect(bar.onHide).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

it.each([
  [false, '说点什么吧...'],
  [true, '回复小明'],
])('an answer (%s) shows the placeholder "%s"', (isReplay, placeholder) => {
  open({ isReplay, replayData: { fromMemberName: '小明' } });
  expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
});
