/*
 * Draws a modal dialog from the options it is given: an optional title, a message and a row of
 * buttons. It keeps no state and does not close itself. A press is only handed to onButton, and
 * the owner then removes the dialog and runs whatever the button stands for.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@common/Theme';

/**
 * AppDialog itself does not call onPress; it passes the whole button to its owner, who can close
 * the dialog first. A button without onPress merely dismisses.
 */
export type DialogButton = { text: string; onPress?: () => void };

export type DialogOptions = {
  title?: string;
  /**
   * An empty message is left out of the layout, as a missing or empty title is.
   */
  message: string;
  /**
   * Shown from left to right. The last one is drawn as the main choice, so put the confirming
   * button at the end.
   */
  buttons: DialogButton[];
};

type Props = {
  options: DialogOptions;
  /** Called with the pressed button; the owner closes the dialog. */
  onButton: (button: DialogButton) => void;
};

/**
 * Modal reports the Android back key through onRequestClose. Doing nothing there keeps the dialog
 * open until a button is pressed.
 */
const ignoreBackKey = () => {};

/**
 * The confirmation dialog of the UI kit. It lives in a `Modal` so it also covers sheets that
 * are modals themselves; the back key and the backdrop do nothing.
 */
export function AppDialog({ options, onButton }: Props) {
  const { title, message, buttons } = options;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={ignoreBackKey} statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="app-dialog">
          <View style={styles.body}>
            {title ? <Text style={styles.title}>{title}</Text> : null}
            {message ? <Text style={styles.message}>{message}</Text> : null}
          </View>
          <View style={styles.buttons}>
            {buttons.map((button, i) => (
              <Pressable
                key={`${i}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`app-dialog-button-${i}`}
                onPress={() => onButton(button)}
                style={({ pressed }) => [styles.button, i > 0 && styles.buttonDivider, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, i === buttons.length - 1 && styles.mainButtonText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The buttons share the 280 wide box equally, so two of them get 140 each. The box hides its
 * overflow so that the background of a pressed button follows the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  box: { width: 280, borderRadius: 12, backgroundColor: '#fff', overflow: 'hidden' },
  body: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 18, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: Theme.primaryTextColor, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, lineHeight: 20, color: Theme.primaryTextColor, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dcdcdc',
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#dcdcdc' },
  pressed: { backgroundColor: Theme.bgColor },
  buttonText: { fontSize: 16, color: Theme.primaryTextColor },
  mainButtonText: { color: Theme.tintColor, fontWeight: '600' },
});
