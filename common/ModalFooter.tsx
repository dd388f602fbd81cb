import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@common/Theme';

export type FooterButton = {
  text: string;
  onPress: () => void;
  /** "cancel" grey, "confirm" in the accent colour, "plain" in the text colour. */
  tone: 'cancel' | 'confirm' | 'plain';
  testID?: string;
  /** Drawn faded and not pressable. */
  disabled?: boolean;
};

/** The bottom line of a modal card: its buttons side by side, each as wide as the others. */
export function ModalFooter({ buttons }: { buttons: FooterButton[] }) {
  return (
    <View style={styles.buttons}>
      {buttons.map((button, i) => (
        <Pressable
          key={button.text}
          style={({ pressed }) => [
            styles.button,
            i > 0 && styles.divider,
            pressed && styles.pressed,
            button.disabled && styles.inactive,
          ]}
          onPress={button.onPress}
          disabled={button.disabled}
          accessibilityRole="button"
          accessibilityLabel={button.text}
          accessibilityState={{ disabled: Boolean(button.disabled) }}
          testID={button.testID}
        >
          <Text style={[styles.text, TONES[button.tone]]}>{button.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dcdcdc' },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#dcdcdc' },
  pressed: { backgroundColor: Theme.bgColor },
  inactive: { opacity: 0.3 },
  text: { fontSize: 16 },
  cancel: { color: Theme.grayTextColor },
  confirm: { color: Theme.tintColor },
  plain: { color: Theme.primaryTextColor },
});

const TONES = { cancel: styles.cancel, confirm: styles.confirm, plain: styles.plain };
