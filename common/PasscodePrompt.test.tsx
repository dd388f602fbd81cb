/*
 * Tests the passcode prompt through a small stateful caller, because the prompt stays open until
 * its caller turns `modalAble` off. The cases type into the hidden input, read the result from the
 * four boxes and check what reached the two callback mocks. They cover the digit filter,
 * submission with and without buttons, and what closing or a new given passcode does to the
 * digits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { PasscodePrompt, passcodeDigits } from '@common/PasscodePrompt';
import { renderWithApp } from '@test/render';

/** The prompt as a caller holds it: "打开" reopens it, "换口令" hands it another stored passcode. */
function Caller({
  isBot,
  initialMsg,
  onModalSure,
  onMedelClose,
}: {
  isBot?: boolean;
  initialMsg?: string;
  onModalSure: (code: string) => void;
  onMedelClose: () => void;
}) {
  const [open, setOpen] = useState(true);
  const [msg, setMsg] = useState(initialMsg);
  return (
    <View style={{ flex: 1 }}>
      <Pressable onPress={() => setOpen(true)} accessibilityRole="button">
        <Text>打开</Text>
      </Pressable>
      <Pressable onPress={() => setMsg('1357')} accessibilityRole="button">
        <Text>换口令</Text>
      </Pressable>
      <PasscodePrompt
        modalAble={open}
        title="请输入私密口令"
        isBot={isBot}
        msg={msg}
        onModalSure={onModalSure}
        onMedelClose={() => {
          // Hides the prompt but keeps it mounted, so its state survives and a later reopening
          // shows whether closing really cleared the digits.
          setOpen(false);
          onMedelClose();
        }}
      />
    </View>
  );
}

function renderPrompt(options: { isBot?: boolean; msg?: string } = {}) {
  const onModalSure = jest.fn();
  const onMedelClose = jest.fn();
  const view = renderWithApp(
    <Caller isBot={options.isBot} initialMsg={options.msg} onModalSure={onModalSure} onMedelClose={onMedelClose} />,
  );
  return { ...view, onModalSure, onMedelClose };
}

/**
 * Reads the text straight from the props: box, then its single Text child, then the string.
 * Another element inside a box would break this helper.
 */
const boxes = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`passcode-box-${i}`).props.children.props.children);
/**
 * Replaces the whole text rather than adding to it, so '1234' after '123' stands for one more key.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('passcode-input'), text);

describe('passcodeDigits', () => {
  // The cut to four comes last, so separators use up no place: '1 2-3.4' still gives all four
  // digits. 三 is a numeral but not a digit and is dropped.
  it.each([
    ['1234', '1234'],
    ['12a3', '123'],
    ['1 2-3.4', '1234'],
    ['１２３４', '1234'],
    ['１2三3', '123'],
    ['123456', '1234'],
    ['abc', ''],
  ])('keeps the digits of %j: %j', (typed, digits) => {
    expect(passcodeDigits(typed)).toBe(digits);
  });
});

describe('PasscodePrompt typing', () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('shows only the digits of what was typed, one per box', () => {
    renderPrompt({ isBot: true });
    type('4a7');
    expect(boxes()).toEqual(['4', '7', '', '']);
    expect(screen.getByTestId('passcode-input').props.value).toBe('47');
  });

  it('submits at the fourth digit without a button and clears the boxes a second later', () => {
    // Switched on before rendering, so that the timeouts the prompt sets are the fake ones.
    jest.useFakeTimers();
    const { onModalSure } = renderPrompt();
    expect(screen.queryByText('确定')).toBeNull();
    type('123');
    expect(onModalSure).not.toHaveBeenCalled();
    // Four characters but three digits: the count is taken after filtering, so nothing is
    // submitted.
    type('123x');
    expect(onModalSure).not.toHaveBeenCalled();
    type('1234');
    expect(onModalSure).toHaveBeenCalledWith('1234');
    expect(boxes()).toEqual(['1', '2', '3', '4']);
    // One millisecond short of the delay the digits must still stand; the next one completes 1000
    // and clears them.
    act(() => jest.advanceTimersByTime(999));
    expect(boxes()).toEqual(['1', '2', '3', '4']);
    act(() => jest.advanceTimersByTime(1));
    expect(boxes()).toEqual(['', '', '', '']);
    expect(onModalSure).toHaveBeenCalledTimes(1);
  });

  it('with buttons, does not submit at the fourth digit but on "确定"', () => {
    const { onModalSure } = renderPrompt({ isBot: true });
    type('9876');
    expect(onModalSure).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('确定'));
    expect(onModalSure).toHaveBeenCalledWith('9876');
  });

  // An empty entry has a message of its own; one to three digits share the other.
  it.each([
    ['', '请输入口令'],
    ['12', '请输入四位数字口令'],
    ['123', '请输入四位数字口令'],
  ])('with buttons and %j typed, "确定" toasts %s and submits nothing', async (typed, toast) => {
    const { onModalSure } = renderPrompt({ isBot: true });
    type(typed);
    fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText(toast)).toBeOnTheScreen();
    expect(onModalSure).not.toHaveBeenCalled();
  });
});

describe('PasscodePrompt closing and given passcodes', () => {
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('popup-backdrop'))],
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
  ])('closed by %s, clears the digits and reports the close', (_how, close) => {
    const { onMedelClose, onModalSure } = renderPrompt({ isBot: true });
    type('123');
    close();
    expect(onMedelClose).toHaveBeenCalledTimes(1);
    expect(onModalSure).not.toHaveBeenCalled();
    expect(screen.queryByTestId('passcode-input')).toBeNull();
    // The same prompt instance is shown again, so empty boxes prove that the close cleared them.
    fireEvent.press(screen.getByText('打开'));
    expect(boxes()).toEqual(['', '', '', '']);
  });

  it('shows a given passcode in the boxes, and a new one when it changes', () => {
    renderPrompt({ isBot: true, msg: '2468' });
    expect(boxes()).toEqual(['2', '4', '6', '8']);
    // Leaves the boxes different from the given passcode, so the next check shows that a new one
    // replaces what was typed.
    type('24');
    fireEvent.press(screen.getByText('换口令'));
    expect(boxes()).toEqual(['1', '3', '5', '7']);
  });
});
