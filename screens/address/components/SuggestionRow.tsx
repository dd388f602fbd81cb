/*
 * Draws one search result as a pressable row and hands the whole place back through `onSelected`,
 * so the caller needs no lookup by id.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Theme } from '@common/Theme';
import type { AmapPoi } from '@service/amapClient';

type Props = { item: AmapPoi; onSelected: (place: AmapPoi) => void };

/**
 * A place without a street address can carry `[]` instead of a string. Such a value becomes '', so
 * the row keeps its second line and no non-text value is rendered.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One place of the keyword search: its name, and its street address in small grey text. */
export function SuggestionRow({ item, onSelected }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={() => onSelected(item)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.name} numberOfLines={1}>
        {item.name}
      </Text>
      <Text style={styles.address} numberOfLines={1}>
        {text(item.address)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
    backgroundColor: '#fff',
  },
  pressed: { backgroundColor: Theme.bgColor },
  name: { fontSize: 15, color: Theme.primaryTextColor },
  address: { marginTop: 4, fontSize: 12, color: Theme.grayTextColor },
});
