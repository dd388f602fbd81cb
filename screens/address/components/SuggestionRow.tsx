import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@common/Theme';
import type { AmapPoi } from '@service/amapClient';

type Props = { item: AmapPoi; onSelected: (place: AmapPoi) => void };

/**
 * A place without a street address can carry `[]` instead of a string. Such a value becomes '', so
 * the row keeps its second line and no non-text value is rendered.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The city a place lies in; a municipality has itself as province and may send no city. */
export const cityOf = (item: AmapPoi) => text(item.cityname) || text(item.pname);

/**
 * One place of the keyword search: its name, and under it its city as a small label (a search without the
 * member's city lists places of several) before its street address in small grey text.
 */
export function SuggestionRow({ item, onSelected }: Props) {
  const city = cityOf(item);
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
      <View style={styles.line}>
        {city ? (
          <Text style={styles.city} testID="suggestion-city">
            {city}
          </Text>
        ) : null}
        <Text style={styles.address} numberOfLines={1}>
          {text(item.address)}
        </Text>
      </View>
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
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4, minWidth: 0 },
  city: {
    marginRight: 6,
    paddingHorizontal: 4,
    borderRadius: 2,
    overflow: 'hidden',
    fontSize: 11,
    color: Theme.grayTextColor,
    backgroundColor: Theme.bgColor,
  },
  address: { flexShrink: 1, fontSize: 12, color: Theme.grayTextColor },
});
