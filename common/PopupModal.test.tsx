/*
 * Checks how a popup closes, when its content exists and how long it takes to enter. Popups come
 * in two forms: one covering the screen in a modal window, and one lying inside its screen that
 * has to listen for the back key itself. Simple cases render the popup directly, while those that
 * show and hide it go through a small stateful parent. The back key is simulated by capturing the
 * registered handlers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, BackHandler, Pressable, Text, View } from 'react-native';

import { PopupModal } from '@common/PopupModal';
import { renderWithApp } from '@test/render';

/**
 * The component type that the tree is searched for, to tell the two forms apart.
 */
const { Modal } = jest.requireActual('react-native');

/**
 * Derived from the component's own props, so the options follow any change to them.
 */
type Options = Partial<Parameters<typeof PopupModal>[0]>;

/**
 * `options` are spread after the defaults, so a case can override them; passing its own `onClose`
 * would leave the returned mock unused.
 */
function renderPopup(options: Options = {}) {
  const onClose = jest.fn();
  const view = renderWithApp(
    <PopupModal visible onClose={onClose} {...options}>
      <Text>面板内容</Text>
    </PopupModal>,
  );
  return { ...view, onClose };
}

/** A popup inside a screen, shown and hidden by the button "切换" outside it. */
function Toggle({ initial, onClose }: { initial: boolean; onClose: () => void }) {
  // Only the button changes this: `onClose` is merely reported, so the popup stays visible after a
  // close request.
  const [visible, setVisible] = useState(initial);
  return (
    <View style={{ flex: 1 }}>
      <Pressable onPress={() => setVisible((v) => !v)} accessibilityRole="button">
        <Text>切换</Text>
      </Pressable>
      <PopupModal visible={visible} onClose={onClose} close={false}>
        <Text>面板内容</Text>
      </PopupModal>
    </View>
  );
}

/** The back-key handlers registered while the test runs, so a test can press the key. */
function captureBackKey() {
  type Handler = Parameters<typeof BackHandler.addEventListener>[1];
  const handlers: Handler[] = [];
  // Nothing reaches the platform: handlers are collected in a list, and removing a subscription
  // takes its handler out again, which makes unsubscribing observable.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  // Calls all collected handlers and returns their answers, without stopping at the first that
  // consumes the key.
  return { press: () => handlers.map((h) => h({} as Parameters<Handler>[0])), handlers };
}

describe('PopupModal closing', () => {
  it('closes through the backdrop but not through a press on its content', () => {
    const { onClose } = renderPopup({ close: false });
    fireEvent.press(screen.getByText('面板内容'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The undefined row fixes the default: without a `close` prop the button is shown.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with close=%p shows the close button: %p', (close, shown) => {
    const { onClose } = renderPopup({ close });
    const button = screen.queryByTestId('popup-close');
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.press(button);
      expect(onClose).toHaveBeenCalledTimes(1);
    }
  });

  it('covering the screen, lies in a modal window of its own that the back key closes', () => {
    const { onClose, UNSAFE_queryByType } = renderPopup({ cover: true, close: false });
    const modal = UNSAFE_queryByType(Modal);
    expect(modal).not.toBeNull();
    // React Native calls `onRequestClose` for the Android back key, so calling it directly stands
    // for the key press.
    act(() => modal!.props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('inside its screen, takes the back key itself and stops listening once hidden', () => {
    const back = captureBackKey();
    const onClose = jest.fn();
    const { UNSAFE_queryByType } = renderWithApp(<Toggle initial onClose={onClose} />);
    expect(UNSAFE_queryByType(Modal)).toBeNull();
    // true: the key is consumed, so the screen under the sheet does not go back as well.
    expect(back.press()).toContain(true);
    expect(onClose).toHaveBeenCalledTimes(1);

    // Compared with the count just before hiding, so handlers registered elsewhere in the rendered
    // app do not matter.
    const before = back.handlers.length;
    fireEvent.press(screen.getByText('切换'));
    expect(back.handlers).toHaveLength(before - 1);
  });
});

describe('PopupModal showing', () => {
  it('shows its content only while visible', () => {
    renderWithApp(<Toggle initial={false} onClose={jest.fn()} />);
    expect(screen.queryByText('面板内容')).toBeNull();
    fireEvent.press(screen.getByText('切换'));
    expect(screen.getByText('面板内容')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('切换'));
    expect(screen.queryByText('面板内容')).toBeNull();
  });

  it('runs the entry animation for `timing` ms', () => {
    // jest.mocked only adds the mock's type; the assertion relies on `Animated.timing` already
    // being a mock in the test setup.
    const timing = jest.mocked(Animated.timing);
    renderPopup({ timing: 100 });
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, duration: 100 }));
  });
});
