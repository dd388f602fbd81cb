/*
 * Draws one row of counts for an item: a like button, a comment button and, when the type is 'wp',
 * a block that cannot be pressed with the number who want it. It holds no state. The liked and bid
 * looks are read from the item's 'Y' flags on each render and presses go straight to the
 * callbacks, so the row changes only when the parent passes new values.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { plainCount } from '@common/giveItem';
import { Theme } from '@common/Theme';
import type { GiveItem } from '@service/types';

import { detailStyles } from './detailStyles';

type Props = {
  /**
   * Only the fields the row reads are asked for, so a caller may pass any object that has them
   * instead of a whole GiveItem.
   */
  item: Pick<GiveItem, 'type' | 'ifLaud' | 'laudCount' | 'evaluateCount' | 'hasIntend' | 'interestedQty'>;
  /**
   * Fires on a press whether the item is liked or not; the parent has to work out if the press
   * gives a like or takes it back.
   */
  onLike: () => void;
  onComment: () => void;
};

/**
 * This picture gets the grey tint while not liked. Once liked, `!liked && styles.greyIcon` is
 * false, which React Native skips in a style array, so the active picture keeps its own colours.
 */
const likeIcon = require('@assets/images/icon_like_w.png');
const likeActive = require('@assets/images/icon_like_active.png');

/** Like, comment and, for a give item, the number of bidders. */
export function ActionRow({ item, onLike, onComment }: Props) {
  // Any value but 'Y', a missing one included, counts as not liked.
  const liked = item.ifLaud === 'Y';
  return (
    <View style={[detailStyles.section, styles.actionRow]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${liked ? '已赞' : '点赞'}，${plainCount(item.laudCount)}`}
        accessibilityState={{ selected: liked }}
        testID="detail-like"
        onPress={onLike}
        style={styles.action}
      >
        <Image source={liked ? likeActive : likeIcon} style={[styles.actionIcon, !liked && styles.greyIcon]} />
        <Text style={[styles.actionText, liked && styles.accent]}>{plainCount(item.laudCount)}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`评论，${plainCount(item.evaluateCount)}`}
        testID="detail-comment"
        onPress={onComment}
        style={styles.action}
      >
        <Image source={require('@assets/images/icon_comment_w.png')} style={[styles.actionIcon, styles.greyIcon]} />
        <Text style={styles.actionText}>{plainCount(item.evaluateCount)}</Text>
      </Pressable>
      {item.type === 'wp' ? (
        <View
          style={styles.action}
          testID="detail-bidders"
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${item.hasIntend === 'Y' ? '已出爪，' : ''}${plainCount(item.interestedQty)}人想要`}
        >
          <Image
            source={require('@assets/images/icon_want_w.png')}
            style={[styles.actionIcon, item.hasIntend === 'Y' ? styles.accentIcon : styles.greyIcon]}
          />
          <Text style={[styles.actionText, item.hasIntend === 'Y' && styles.accent]}>
            {plainCount(item.interestedQty)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  actionRow: { flexDirection: 'row', alignItems: 'center' },
  action: { flexDirection: 'row', alignItems: 'center', minWidth: 64, minHeight: 44 },
  actionIcon: { width: 20, height: 20 },
  greyIcon: { tintColor: Theme.grayTextColor },
  accentIcon: { tintColor: Theme.tintColor },
  actionText: { marginLeft: 6, fontSize: 14, color: Theme.grayTextColor },
  accent: { color: Theme.tintColor },
});
