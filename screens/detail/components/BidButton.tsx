/*
 * Shows a button state worked out by the parent: its text as given, and a grey, disabled look once
 * the action is 'none'.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BidButton as BidButtonState } from '@common/giveItem';
import { Theme } from '@common/Theme';

type Props = {
  button: BidButtonState;
  onPress: () => void;
};

/** The full-width bid button fixed at the bottom of the page. */
export function BidButton({ button, onPress }: Props) {
  const insets = useSafeAreaInsets();
  // Every other action leaves the button enabled and looks the same here; telling them apart is
  // left to onPress.
  const done = button.action === 'none';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.text}
      accessibilityState={{ disabled: done }}
      disabled={done}
      testID="detail-bid"
      onPress={onPress}
      style={[styles.bid, done && styles.bidDone, insets.bottom > 0 && styles.notched]}
    >
      <Text style={styles.bidText}>{button.text}</Text>
    </Pressable>
  );
}

/**
 * Later entries of the style array win. With a bottom inset above 0, notched replaces height 45 by
 * 79, and its padding of 34 leaves 79 - 34 = 45 for the text.
 */
const styles = StyleSheet.create({
  bid: { height: 45, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.tintColor },
  bidDone: { backgroundColor: Theme.grayTextColor },
  notched: { height: 79, paddingBottom: 34 },
  bidText: { fontSize: 16, color: '#fff' },
});
