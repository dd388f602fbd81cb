/*
 * Draws the publish control as a pressable text whose `busy` flag halves the opacity and is
 * reported to screen readers. `busy` does not disable the press, so `onPress` still runs and the
 * caller decides what a repeated press does.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Theme } from '@common/Theme';

type Props = { onPress: () => void; busy: boolean };

/** The header's "发布" control of the publish screens. */
export function PublishButton({ onPress, busy }: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, busy && styles.busy]}
      accessibilityRole="button"
      accessibilityLabel="发布"
      accessibilityState={{ busy }}
      testID="publish-submit"
    >
      <Text style={styles.text}>发布</Text>
    </Pressable>
  );
}

/**
 * The 44 height keeps the touch target comfortable although the text is only 16 high.
 */
const styles = StyleSheet.create({
  button: { minWidth: 56, height: 44, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.5 },
  text: { fontSize: 16, fontWeight: '500', color: Theme.tintColor },
});
