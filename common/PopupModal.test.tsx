/*
 * Tests how the popup closes, how it shares the back key with the screens around it, and when it
 * shows its content and reports that it has gone. Small host components hold the visibility where
 * a test has to change it. `onClose` is a bare mock throughout, so a popup stays visible after a
 * close request until the test itself hides it. The back key is simulated by recording the
 * handlers given to `BackHandler`.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, BackHandler, Pressable, Text, View } from 'react-native';

import { PopupModal } from '@common/PopupModal';
import { renderWithApp } from '@test/render';

/**
 * The lookup by type compares component references, so this takes `Modal` from the real module,
 * past any mock of it.
 */
const { Modal } = jest.requireActual('react-native');

type Options = Partial<Parameters<typeof PopupModal>[0]>;

/**
 * The options are spread last, so a case can override `visible` as well. Pass no `onClose` in
 * them: the mock returned here would then never be called.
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
  // Kept in order of registration, oldest first; `pressInTurn` relies on that when it reverses a
  // copy.
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    // Removing a subscription takes its handler out of the list, so the length tells how many are
    // listening at the moment.
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    // Calls every handler and returns all their answers, without stopping at one that consumes the
    // key. Use it where the order does not matter.
    press: () => handlers.map((h) => h({} as Parameters<Handler>[0])),
    /** As the platform does: the newest handler first, until one consumes the key. */
    pressInTurn: () => [...handlers].reverse().some((h) => h({} as Parameters<Handler>[0])),
    handlers,
  };
}

describe('PopupModal closing', () => {
  it('closes through the backdrop but not through a press on its content', () => {
    const { onClose } = renderPopup({ close: false });
    // The content lies over the backdrop, so a press on it must not count as a press beside the
    // sheet.
    fireEvent.press(screen.getByText('面板内容'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The undefined row covers the default: a popup that says nothing about `close` has the button.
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
    // React Native calls `onRequestClose` when the back key is pressed on a modal window, so
    // calling the prop stands for the key here.
    act(() => modal!.props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('inside its screen, takes the back key itself and stops listening once hidden', () => {
    // Must come before rendering, as handlers registered earlier would not be recorded.
    const back = captureBackKey();
    const onClose = jest.fn();
    const { UNSAFE_queryByType } = renderWithApp(<Toggle initial onClose={onClose} />);
    expect(UNSAFE_queryByType(Modal)).toBeNull();
    // true: the key is consumed, so the screen under the sheet does not go back as well.
    expect(back.press()).toContain(true);
    expect(onClose).toHaveBeenCalledTimes(1);

    // Compared with the count before, not with zero, because the app wrapper may have listeners of
    // its own. The popup is still visible here, so its handler is included.
    const before = back.handlers.length;
    fireEvent.press(screen.getByText('切换'));
    expect(back.handlers).toHaveLength(before - 1);
  });
});

/** A screen with a popup inside it, shown by "显示", and a button that pushes another screen over it. */
function Holder({ onClose }: { onClose: () => void }) {
  // Needs a navigator around it, which is why this component is rendered only as a stack screen.
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  const [visible, setVisible] = useState(false);
  return (
    <View style={{ flex: 1 }}>
      <Pressable onPress={() => setVisible(true)} accessibilityRole="button">
        <Text>显示</Text>
      </Pressable>
      <Pressable onPress={() => navigation.navigate('Over')} accessibilityRole="button">
        <Text>打开</Text>
      </Pressable>
      <PopupModal visible={visible} onClose={onClose} close={false}>
        <Text>面板内容</Text>
      </PopupModal>
    </View>
  );
}

describe('PopupModal under a pushed screen', () => {
  it('leaves the back key to the screen in front and takes it again once its own screen is back', async () => {
    const back = captureBackKey();
    const onClose = jest.fn();
    const Stack = createStackNavigator();
    renderWithApp(
      <Stack.Navigator>
        <Stack.Screen name="Holder">{() => <Holder onClose={onClose} />}</Stack.Screen>
        <Stack.Screen name="Over">{() => <Text>上面的页面</Text>}</Stack.Screen>
      </Stack.Navigator>,
    );
    // Shown after the navigator is up, as a member opens it: its handler is then the newest.
    fireEvent.press(screen.getByText('显示'));
    await act(async () => fireEvent.press(screen.getByText('打开')));
    expect(await screen.findByText('上面的页面')).toBeOnTheScreen();
    // The stack's own handler pops the screen; the hidden popup must neither close nor consume the key.
    await act(async () => {
      // Asks the newest handler first. Had the covered popup kept its handler, it would answer
      // before the stack, call `onClose` and leave the other screen in place.
      back.pressInTurn();
    });
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => {
      // A real wait, since this test uses no fake timers: the pop has to finish before the covered
      // screen counts as being in front again.
      await new Promise((r) => setTimeout(r, 500));
    });
    expect(screen.queryByText('上面的页面')).toBeNull();

    let consumed = false;
    await act(async () => {
      // The second press has to reach the popup again, which shows that its handler came back with
      // its screen.
      consumed = back.pressInTurn();
    });
    expect(consumed).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('面板内容')).toBeOnTheScreen();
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

  it('tells onHidden once the sheet has gone after a close, and not while it was never shown', () => {
    const onHidden = jest.fn();
    // Builds the same tree each time with only `visible` changed, so a rerender updates the one
    // mounted popup instead of creating another. All three renders share one `onHidden` mock.
    const popup = (visible: boolean) => (
      <View>
        <PopupModal visible={visible} onClose={jest.fn()} onHidden={onHidden}>
          <Text>面板内容</Text>
        </PopupModal>
      </View>
    );
    const { rerender } = render(popup(false));
    // A popup that starts hidden has closed nothing, so the first render must not report it.
    expect(onHidden).not.toHaveBeenCalled();
    rerender(popup(true));
    expect(onHidden).not.toHaveBeenCalled();
    rerender(popup(false));
    // Checked right after the rerender without moving any clock, so the test relies on the exit
    // animation ending at once in the test setup.
    expect(screen.queryByText('面板内容')).toBeNull();
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it('runs the entry animation for `timing` ms', () => {
    // `jest.mocked` only changes the type. `Animated.timing` must already be a mock from the test
    // setup, or the assertion below throws.
    const timing = jest.mocked(Animated.timing);
    renderPopup({ timing: 100 });
    // Looks at the last call alone, so the entry animation has to be the latest one started. The
    // 100 differs from the default of 300, which shows that the option is passed on.
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, duration: 100 }));
  });
});
