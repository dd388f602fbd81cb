/*
 * Shows an item's text and, under it, the place with its distance. Both ways of copying, a touch
 * held for 500 ms and the screen reader's long-press action, end in the same onCopy; the component
 * itself does not touch the clipboard.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@common/Theme';

import { detailStyles } from './detailStyles';

type Props = {
  comments: string;
  /**
   * An empty address hides the whole place line, and the distance with it, even when a distance is
   * given.
   */
  address: string;
  /** The distance text, or '' for none. */
  distance: string;
  /** A long press on the text. */
  onCopy: () => void;
};

// A screen reader's long press copies too.
const COPY_ACTIONS = [{ name: 'longpress', label: '复制' }];

/** The item's text, which a long press copies, and its place. */
export function ItemText({ comments, address, distance, onCopy }: Props) {
  return (
    <View style={detailStyles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={comments}
        accessibilityHint="长按复制"
        accessibilityActions={COPY_ACTIONS}
        onAccessibilityAction={(event) => {
          // The handler receives the name of the action that was run, which has to match the one
          // in COPY_ACTIONS.
          if (event.nativeEvent.actionName === 'longpress') onCopy();
        }}
        onLongPress={onCopy}
        delayLongPress={500}
        testID="detail-text"
      >
        <Text style={styles.text}>{comments}</Text>
      </Pressable>
      {address ? (
        <View style={styles.place}>
          <Image source={require('@assets/images/icon_address.png')} style={styles.placeIcon} />
          <Text style={styles.placeText} numberOfLines={1}>
            {address}
          </Text>
          {distance ? <Text style={styles.distance}>{distance}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * placeText may shrink, so a long address is cut to one line and leaves room for the distance.
 */
const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 24, color: Theme.primaryTextColor },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  placeIcon: { width: 16, height: 16 },
  placeText: { flexShrink: 1, marginLeft: 4, fontSize: 13, color: Theme.grayTextColor },
  distance: { marginLeft: 8, fontSize: 13, color: Theme.grayTextColor },
});
