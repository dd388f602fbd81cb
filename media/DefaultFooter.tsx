/*
 * Draws a row of three text buttons from a small table and passes each press straight to the
 * callback it was given, keeping no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The part a custom footer has to accept. CropperSheet wraps these actions and adds its own texts.
 */
export type FooterActions = {
  onCancel: () => void;
  onRotate: () => void;
  onDone: () => void;
};

/**
 * A text left out falls back to its English default.
 */
export type DefaultFooterProps = FooterActions & {
  cancelText?: string;
  rotateText?: string;
  doneText?: string;
};

/** The cropper's footer: cancel on the left, rotate in the middle, done on the right. */
export function DefaultFooter({
  onCancel,
  onRotate,
  onDone,
  cancelText = 'CANCEL',
  rotateText = 'ROTATE',
  doneText = 'DONE',
}: DefaultFooterProps) {
  // The test ID doubles as the key because it stays fixed, while the texts vary by caller and
  // could even be equal.
  return (
    <View style={styles.row}>
      {(
        [
          [cancelText, onCancel, 'cropper-cancel'],
          [rotateText, onRotate, 'cropper-rotate'],
          [doneText, onDone, 'cropper-done'],
        ] as const
      ).map(([text, onPress, testID]) => (
        <Pressable
          key={testID}
          accessibilityRole="button"
          accessibilityLabel={text}
          testID={testID}
          onPress={onPress}
          style={styles.button}
        >
          <Text style={styles.text}>{text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  button: { minWidth: 44, minHeight: 44, padding: 10, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff', fontSize: 16 },
});
