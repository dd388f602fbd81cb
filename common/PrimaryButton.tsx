/*
 * Draws a pressable button of fixed height in the theme colour, whose look follows its pressed and
 * disabled state. Its children are either plain text, which the button styles and also reads out
 * as its label, or an element it passes through untouched.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { Theme } from '@common/Theme';

type Props = {
  onPress?: () => void;
  /** Drawn at half opacity and ignores presses. */
  disabled?: boolean;
  textColor?: string;
  textFontSize?: number;
  /**
   * Applied last, so it can override the height, the colours and even the opacity that marks the
   * pressed or disabled state.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A text, drawn in `textColor` and `textFontSize`, or a custom element. */
  children?: ReactNode;
};

/** The full-width brand button. */
export function PrimaryButton({
  onPress,
  disabled = false,
  textColor = '#fff',
  textFontSize = 16,
  style,
  testID,
  children,
}: Props) {
  // Only a lone string or number counts as text; a custom element gets neither the text props nor
  // a label from here.
  const isText = typeof children === 'string' || typeof children === 'number';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isText ? String(children) : undefined}
      accessibilityState={{ disabled }}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, disabled && styles.disabled, style]}
    >
      {isText ? <Text style={[styles.text, { color: textColor, fontSize: textFontSize }]}>{children}</Text> : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 45,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Theme.tintColor,
    backgroundColor: Theme.tintColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  text: { fontWeight: '500' },
});
