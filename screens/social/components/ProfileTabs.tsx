/*
 * Draws a row of equally wide tabs from a fixed table and underlines the one whose kind equals
 * `type`. The selection lives in the parent: a tap reports the tab's kind through `onChange`, and
 * the underline moves when the new `type` comes back.
 */
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Theme } from '@common/Theme';
import type { GiveKind } from '@service/types';

/**
 * The array order is the order on screen. Each kind doubles as the React key, so it must not
 * appear twice.
 */
const TABS: { type: GiveKind; label: string }[] = [
  { type: 'xq', label: '心情瞬间' },
  { type: 'zc', label: '种草推荐' },
  { type: 'wp', label: '赠送物品' },
];

type Props = {
  type: GiveKind;
  /**
   * Also called when the selected tab is tapped again, with the kind unchanged.
   */
  onChange: (type: GiveKind) => void;
  /** Which copy of the tabs this is: the one in the content or the one pinned under the top bar. */
  place: 'content' | 'pinned';
  style?: StyleProp<ViewStyle>;
};

/** The three kinds of a member's posts; the selected one is underlined. */
export function ProfileTabs({ type, onChange, place, style }: Props) {
  return (
    <View style={[styles.tabs, style]} accessibilityRole="tablist">
      {TABS.map((tab) => {
        const selected = tab.type === type;
        return (
          <Pressable
            key={tab.type}
            onPress={() => onChange(tab.type)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            testID={`profile-tab-${place}-${tab.type}`}
            style={styles.tab}
          >
            <Text style={[styles.label, selected ? styles.selected : null]}>{tab.label}</Text>
            <View style={[styles.line, selected ? styles.lineOn : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab has its line, transparent until selected; it is positioned absolutely, so it does not
 * move the label.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    height: 44,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, color: Theme.grayTextColor },
  selected: { color: Theme.primaryTextColor, fontWeight: '600' },
  line: { position: 'absolute', bottom: 0, width: 28, height: 3, borderRadius: 2, backgroundColor: 'transparent' },
  lineOn: { backgroundColor: Theme.tintColor },
});
