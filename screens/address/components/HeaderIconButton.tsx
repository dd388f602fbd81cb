/*
 * Centres a 22 point Glyph in a larger pressable square, so the touch area exceeds the drawing.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Glyph, type GlyphName } from './Glyph';

/**
 * The label is the control's only text, for screen readers and for tests that look it up.
 */
type Props = { icon: GlyphName; label: string; onPress: () => void; testID?: string };

/** A header control of the address screens: one icon on a 44 × 44 target. */
export function HeaderIconButton({ icon, label, onPress, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Glyph name={icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, marginRight: 4, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});
