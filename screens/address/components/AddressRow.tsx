import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@common/Theme';
import type { AddressRecord } from '@service/api';

import { addressCopyText } from './addressText';

type Props = {
  item: AddressRecord;
  onPress: () => void;
  /** Receives the copy text on a long press; without it a long press does nothing. */
  onCopy?: (text: string) => void;
  /** The trailing mark the list supplies. */
  mark?: ReactNode;
  /** The row is the marked one of a chooser. */
  selected?: boolean;
  testID?: string;
};

/** One delivery address of a list: region and detail, then receiver and number. */
export function AddressRow({ item, onPress, onCopy, mark, selected, testID }: Props) {
  const place = `${item.address}${item.houseNumber}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={place}
      accessibilityState={selected === undefined ? undefined : { selected }}
      testID={testID}
      onPress={onPress}
      onLongPress={onCopy ? () => onCopy(addressCopyText(item)) : undefined}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <Text style={styles.place} numberOfLines={2} ellipsizeMode="tail">
          {place}
        </Text>
        <View style={styles.personLine}>
          <Text style={styles.person} numberOfLines={1}>
            {item.contact}
          </Text>
          <Text style={[styles.person, styles.phone]}>{item.phone}</Text>
        </View>
      </View>
      <View style={styles.mark}>{mark}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingVertical: 12,
    paddingLeft: 15,
    paddingRight: 10,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  pressed: { backgroundColor: Theme.bgColor },
  text: { flex: 1, minWidth: 0 },
  place: { fontSize: 15, lineHeight: 21, color: Theme.primaryTextColor },
  // A blank between two texts can collapse in a browser: the margin keeps the name and the number apart.
  personLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  person: { flexShrink: 1, fontSize: 12, color: Theme.grayTextColor },
  phone: { flexShrink: 0, marginLeft: 8 },
  mark: { width: 32, alignItems: 'flex-end', justifyContent: 'center' },
});
