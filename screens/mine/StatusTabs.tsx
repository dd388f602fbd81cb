/*
 * Draws a row of tabs and reports presses, keeping no selection of its own: the parent passes
 * `selected` and must update it in onChange for the fill to move. The type parameter ties tab
 * values, selection and callback to one set of strings, so a screen's handler receives its own
 * status type without a cast.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isSet } from '@common/giveItem';
import { Theme } from '@common/Theme';

/**
 * The count may be a number or text, and is left out for a tab that never has a badge.
 */
export type StatusTab<V extends string> = { label: string; value: V; count?: number | string };

type Props<V extends string> = {
  tabs: StatusTab<V>[];
  selected: V;
  /**
   * Also called for the tab already selected; ReleasedScreen then reloads its list.
   */
  onChange(value: V): void;
};

/** Equal segments in one outlined bar; the selected one filled, a count as a small round badge. */
export function StatusTabs<V extends string>({ tabs, selected, onChange }: Props<V>) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab, i) => {
        const active = tab.value === selected;
        // Becomes '' for no badge: 2 and '2' give '2', while 0 and '0' give ''. The isSet test is
        // needed because Number(undefined) is NaN, which differs from 0 and would show as text.
        const count = isSet(tab.count) && Number(tab.count) !== 0 ? String(tab.count) : '';
        // The label read aloud includes the count, as in "已达成，2条新消息", and drops that part when
        // there is none.
        return (
          <Pressable
            key={tab.value}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            accessibilityLabel={count ? `${tab.label}，${count}条新消息` : tab.label}
            testID={`status-tab-${tab.value}`}
            onPress={() => onChange(tab.value)}
            style={[styles.segment, i > 0 && styles.divided, active && styles.active]}
          >
            <Text style={[styles.label, active && styles.activeLabel]}>{tab.label}</Text>
            {count ? (
              <View style={styles.badge} testID={`status-tab-badge-${tab.value}`}>
                <Text style={styles.badgeText}>{count}</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * overflow 'hidden' clips the filled first or last segment to the bar's rounded corners. The badge
 * is a circle of 18 for one digit, and its minWidth and padding let it widen for longer counts.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    marginHorizontal: 15,
    marginVertical: 10,
    borderWidth: 1,
    borderColor: Theme.tintColor,
    borderRadius: 4,
    overflow: 'hidden',
  },
  segment: { flex: 1, minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  divided: { borderLeftWidth: 1, borderLeftColor: Theme.tintColor },
  active: { backgroundColor: Theme.tintColor },
  label: { fontSize: 14, color: Theme.tintColor },
  activeLabel: { color: '#fff' },
  badge: {
    minWidth: 18,
    height: 18,
    marginLeft: 4,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.importantTextColor,
  },
  badgeText: { fontSize: 11, color: '#fff' },
});
