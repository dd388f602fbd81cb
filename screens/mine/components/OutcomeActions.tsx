/*
 * Draws the bar of action buttons from a list the caller has already decided, in the order of that
 * list, and routes each press to its own callback. Which actions are allowed is not tested here:
 * the bar knows only how a button looks and what it calls. The raise is a filled round button with
 * its own branch, and the others share one plain form.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@common/Theme';

import type { OutcomeButton } from '../outcomeBlocks';

type Props = {
  buttons: OutcomeButton[];
  onEdit: () => void;
  onShare: () => void;
  onMore: () => void;
  onRaise: () => void;
};

/**
 * Has no key for 'raise': the lookup type-checks because that branch returns earlier, which
 * narrows the button to these three.
 */
const ACTION_LABELS = { edit: '编辑', share: '分享', more: '更多' } as const;

const shareIcon = require('@assets/images/icon_share_w.png');
const moreIcon = require('@assets/images/icon_more_w.png');

/** The action bar under the page: edit, share, more, and "追" for a raise. */
export function OutcomeActions({ buttons, onEdit, onShare, onMore, onRaise }: Props) {
  // An empty list, as for a bidder on a taken-off item, leaves no bar at all rather than a blank
  // strip.
  if (buttons.length === 0) return null;
  return (
    <View style={styles.actions}>
      {buttons.map((button) => {
        if (button === 'raise') {
          return (
            <Pressable
              key={button}
              accessibilityRole="button"
              accessibilityLabel="追"
              testID="outcome-raise"
              onPress={onRaise}
              style={styles.raise}
            >
              <Text style={styles.raiseText}>追</Text>
            </Pressable>
          );
        }
        // Whatever is not edit or share falls through to onMore, so a new kind of button needs its
        // own case here as well as a label.
        const onPress = button === 'edit' ? onEdit : button === 'share' ? onShare : onMore;
        return (
          <Pressable
            key={button}
            accessibilityRole="button"
            accessibilityLabel={ACTION_LABELS[button]}
            testID={`outcome-${button}`}
            onPress={onPress}
            style={styles.action}
          >
            {button === 'edit' ? (
              <Text style={styles.editGlyph}>✎</Text>
            ) : (
              <Image source={button === 'share' ? shareIcon : moreIcon} style={styles.actionIcon} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 12,
    minHeight: 56,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e6e6e6',
  },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionIcon: { width: 22, height: 22, tintColor: Theme.grayTextColor },
  editGlyph: { fontSize: 20, color: Theme.grayTextColor },
  raise: {
    width: 44,
    height: 44,
    marginLeft: 6,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.tintColor,
  },
  raiseText: { fontSize: 16, color: '#fff' },
});
