/*
 * Draws one give item as a poster filling the given height: a picture that links to the item, and
 * over it a shaded layer with texts, a column of round controls and one action button. Texts,
 * badges and button states come from the giveItem helpers, so the card itself mostly chooses what
 * to show and where. It changes no item data: presses and the end of the countdown go to the
 * handlers in its props, while the links navigate by themselves. Its only state is whether the
 * layers over the picture are drawn yet.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, startTransition, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CountDown } from '@common/CountDown';
import {
  averageBadge,
  capCount,
  cardBidButton,
  distanceText,
  endInstant,
  isPublisher,
  memberTag,
  ownerControl,
  photoPath,
  publisherName,
  showsCountdown,
  showsWanted,
} from '@common/giveItem';
import { Link } from '@common/Link';
import { RemoteImage } from '@common/RemoteImage';
import { Theme } from '@common/Theme';
import type { GiveItem, Id } from '@service/types';

/** Called with the card's item and its position in the feed; stable, so that cards need not redraw. */
export type CardHandlers = {
  /**
   * The bid button was pressed. It is drawn only for a viewer who is not the publisher, and only
   * while cardBidButton gives an action other than 'none'.
   */
  onBuyHandle(item: GiveItem, index: number): void;
  onShare(item: GiveItem): void;
  /**
   * The more button was pressed, which only the publisher's own card can show.
   */
  onMoreHandler(item: GiveItem): void;
  /**
   * The like button was pressed, whether or not the item is liked already: the card does not flip
   * ifLaud, so the new state shows once a changed item comes in.
   */
  onDoLuad(item: GiveItem, index: number): void;
  onShowValuate(item: GiveItem, index: number): void;
  /**
   * The countdown ran out. The argument is a copy of the item with status 'finished', not the
   * object the feed holds, so match it by id rather than by reference.
   */
  countDownEnd(item: GiveItem): void;
};

/**
 * The handlers sit beside the data, so the card can pass all its props on to CardAction in one
 * spread.
 */
type Props = CardHandlers & {
  item: GiveItem;
  index: number;
  /** The viewer's member id; '' when signed out. */
  uId: Id | '';
  /**
   * Height of the whole card in layout units; the width always fills the parent.
   */
  wrapHeight: number;
  /** Top offset of the average badge. */
  barHeight: number;
  /** The card the pager shows first: its picture loads before the others. */
  first?: boolean;
};

/**
 * Stands in for the publisher's photo when photoPath gives nothing to load.
 */
const DEFAULT_HEAD = require('@assets/images/default-header.png');
/**
 * From clear at the top to dark at the bottom, so the white texts stand out while the picture
 * above stays untouched.
 */
const SHADE = ['transparent', 'rgba(0,0,0,0.7)'] as const;
/**
 * Height of one control in the right-hand column. The four slots start at 0, 60, 120 and 180,
 * which makes the column 240 high. A control added there needs its own slot and a larger
 * multiplier in the column's height.
 */
const SLOT = 60;

/** One give item as a full-screen poster with its buttons. */
export const ItemCard = memo(function ItemCard(props: Props) {
  // memo compares props shallowly, so a like or a new count shows only if the feed passes a new
  // item object; one changed in place would leave the card as it was.
  const { item, index, wrapHeight, barHeight, first } = props;
  // A missing or empty picsList gives '', and then no image is drawn: the black background shows,
  // and the link over it still opens the item. A cover containing 'http' is passed with an empty
  // prefix; one such as seed/7.png leaves the prefix to RemoteImage.
  const cover = item.picsList?.[0]?.url ?? '';
  const average = averageBadge(item, 'card');
  const tag = memberTag(item);
  // Shown only beside an address. When there is a distance, the address is held to 60% of the row
  // so that a long one does not push the distance out.
  const distance = distanceText(item);
  const photo = photoPath(item.memberPhoto, item.selfUpload);
  // Only 'Y' counts as liked; 'N' or a missing value draws the white icon and the label for an
  // item not yet liked.
  const liked = item.ifLaud === 'Y';

  // A card entering the pager's window shows its picture at once and draws the rest as a transition,
  // in slices between frames, so that a turn does not stall on building the next card.
  const [full, setFull] = useState(Boolean(first));
  // Runs after the picture alone has been committed. Once full is true it stays so for the life of
  // the card, and a later change of first does not reset it, because useState reads its argument
  // only on the first render.
  useEffect(() => {
    if (!full) startTransition(() => setFull(true));
  }, [full]);

  // The spread makes a new object, so the item shared with the feed keeps its own status.
  const _countDownEnd = () => props.countDownEnd({ ...item, status: 'finished' });
  // A string ready to draw: 1200 becomes 999+, and an empty count stays empty. The label then
  // drops its comma as well, so a liked item reads 已赞，12 with a count and just 已赞 without one.
  const likes = capCount(item.laudCount);
  const comments = capCount(item.evaluateCount);

  // Nothing wraps the controls: each is read and reached on its own, in the order publisher, text,
  // like, comment, share, bid. The picture is the item's link for pointers (what is not a control
  // lets presses through to it); the text is the link a screen reader names.
  return (
    <View testID="item-card" style={[styles.card, { height: wrapHeight }]}>
      <Link to="ProductDetail" params={{ id: item.id }} pointerOnly style={StyleSheet.absoluteFill}>
        {cover ? (
          <RemoteImage
            source={cover}
            prefix={cover.includes('http') ? '' : undefined}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            priority={first ? 'high' : 'normal'}
            testID="item-picture"
          />
        ) : null}
      </Link>

      {full ? (
        <LinearGradient colors={SHADE} style={styles.bottom} pointerEvents="box-none">
          <View style={styles.footer} pointerEvents="box-none">
            <View style={styles.texts} pointerEvents="box-none">
              <View style={styles.nameRow} pointerEvents="box-none">
                <Link to="UserProfile" params={{ id: item.memberId }} testID="card-publisher">
                  <Text style={styles.name} numberOfLines={1}>
                    {publisherName(item)}
                  </Text>
                </Link>
                {tag ? (
                  <View style={[styles.tag, tag.official ? styles.tagOfficial : styles.tagPlain]} pointerEvents="none">
                    <Text style={styles.tagText}>{tag.text}</Text>
                  </View>
                ) : null}
              </View>
              <Link to="ProductDetail" params={{ id: item.id }} label={item.comments || '物品详情'} testID="card-text">
                <Text style={styles.comments} numberOfLines={2} ellipsizeMode="tail">
                  {item.comments}
                </Text>
              </Link>
              {item.address ? (
                <View style={styles.placeRow} pointerEvents="none">
                  <Text style={[styles.place, distance ? styles.placeShort : null]} numberOfLines={1}>
                    {item.address}
                  </Text>
                  {distance ? <Text style={styles.place}> {distance}</Text> : null}
                </View>
              ) : null}
            </View>

            <View style={styles.column} pointerEvents="box-none">
              <Link to="UserProfile" params={{ id: item.memberId }} pointerOnly style={[styles.hit, styles.avatarSlot]}>
                <Image source={photo ? { uri: photo } : DEFAULT_HEAD} style={styles.avatar} />
              </Link>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${liked ? '已赞' : '点赞'}${likes ? `，${likes}` : ''}`}
                testID="card-like"
                style={[styles.hit, styles.likeSlot]}
                onPress={() => props.onDoLuad(item, index)}
              >
                <Image
                  source={
                    liked ? require('@assets/images/icon_like_active.png') : require('@assets/images/icon_like_w.png')
                  }
                  style={styles.icon}
                />
                <Text testID="card-like-count" style={[styles.iconText, liked && styles.accent]}>
                  {likes}
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`评论${comments ? `，${comments}` : ''}`}
                testID="card-comment"
                style={[styles.hit, styles.commentSlot]}
                onPress={() => props.onShowValuate(item, index)}
              >
                <Image source={require('@assets/images/icon_comment_w.png')} style={styles.icon} />
                <Text testID="card-comment-count" style={styles.iconText}>
                  {comments}
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="分享"
                testID="card-share"
                style={[styles.hit, styles.shareSlot]}
                onPress={() => props.onShare(item)}
              >
                <Image source={require('@assets/images/icon_share_w.png')} style={styles.icon} />
                <Text style={styles.iconText}>分享</Text>
              </Pressable>
            </View>

            <CardAction {...props} />
          </View>

          {showsWanted(item) ? (
            <View style={styles.facts} pointerEvents="none">
              <View style={styles.fact}>
                <Image source={require('@assets/images/icon_want_w.png')} style={styles.smallIcon} />
                <Text style={styles.factText}>{item.interestedQty}人想要</Text>
              </View>
              {showsCountdown(item) ? (
                <View style={styles.fact} testID="card-countdown">
                  <Image source={require('@assets/images/icon_clock_w.png')} style={styles.smallIcon} />
                  <Text style={styles.factText}>距结束 </Text>
                  <CountDown date={endInstant(item.endTime)} onEnd={_countDownEnd} />
                </View>
              ) : null}
            </View>
          ) : null}
        </LinearGradient>
      ) : null}

      {full && average ? (
        <View style={[styles.badge, { top: barHeight }]} pointerEvents="none">
          <Text style={styles.badgeText}>{average}</Text>
        </View>
      ) : null}
    </View>
  );
});

/** The round button at the bottom right: the publisher's own control, or the bid button. */
function CardAction({ item, index, uId, onBuyHandle, onMoreHandler }: Props) {
  // The publisher check comes first, so the viewer's own item never reaches the bid button,
  // whatever its state.
  if (isPublisher(item, uId)) {
    const own = ownerControl(item, 'card');
    // A label outranks the more button: if ownerControl gives both, only the label is drawn.
    if (own.label) return <GreyLabel text={own.label} />;
    // The empty box keeps the button's 56 units in the row. Without it the texts would stretch to
    // the right edge and run under the column of controls.
    if (!own.more) return <View style={styles.action} />;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="更多"
        testID="card-more"
        style={[styles.action, styles.more]}
        onPress={() => onMoreHandler(item)}
      >
        <Image source={require('@assets/images/icon_more_w.png')} style={styles.moreIcon} />
      </Pressable>
    );
  }
  const button = cardBidButton(item, uId);
  // With no action to take, the same text appears as a grey label that cannot be pressed, so
  // onBuyHandle is not reachable from it.
  if (button.action === 'none') return <GreyLabel text={button.text} />;
  // No accessibilityLabel here: the button takes its name from the text inside, so what is read
  // always matches what is drawn.
  return (
    <Pressable
      accessibilityRole="button"
      testID="card-bid"
      style={[styles.action, styles.bid]}
      onPress={() => onBuyHandle(item, index)}
    >
      <Text style={styles.actionText}>{button.text}</Text>
    </Pressable>
  );
}

/**
 * A plain View with no role or press handler, in the same round shape as the buttons, so the row
 * keeps its layout whichever of them is shown.
 */
function GreyLabel({ text }: { text: string }) {
  return (
    <View style={[styles.action, styles.grey]} testID="card-label">
      <Text style={styles.actionText}>{text}</Text>
    </View>
  );
}

// White icons and texts over the picture keep a soft shadow, so a light picture does not swallow them.
const textShadow = {
  textShadowColor: 'rgba(0,0,0,0.6)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 4,
};
/**
 * Images take a drop-shadow filter because the text shadow properties apply only to Text. The
 * filter follows the drawn shape of the icon, not its square box.
 */
const iconShadow = { filter: 'drop-shadow(0px 1px 3px rgba(0, 0, 0, 0.6))' };

/**
 * Several numbers here depend on each other. The column's bottom of 68 is the 56 high action
 * button plus a gap of 12, so a taller button needs a higher column. The facts' right margin of 64
 * keeps them clear of that column. The bottom layer is column-reverse: the footer comes first in
 * the tree and is read first, yet is drawn below the facts. The badge adds its margin of 56 to
 * barHeight, so a barHeight of 49 puts it 105 from the top.
 */
const styles = StyleSheet.create({
  card: { width: '100%', backgroundColor: '#000', overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: 12,
    marginTop: 56,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(245,127,32,0.9)',
  },
  badgeText: { color: '#fff', fontSize: 12 },
  bottom: {
    flexDirection: 'column-reverse',
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 60,
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  // The column stands above the bid button, its controls in fixed slots, so that the order read
  // (like, comment, share) can differ from the order drawn (photo, share, like, comment).
  column: { position: 'absolute', right: -6, bottom: 68, width: 56, height: 4 * SLOT },
  hit: { position: 'absolute', left: 0, right: 0, height: SLOT, alignItems: 'center', justifyContent: 'center' },
  avatarSlot: { top: 0 },
  shareSlot: { top: SLOT },
  likeSlot: { top: 2 * SLOT },
  commentSlot: { top: 3 * SLOT },
  avatar: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, borderColor: '#fff', backgroundColor: '#ddd' },
  icon: { width: 32, height: 32, ...iconShadow },
  iconText: { color: '#fff', fontSize: 12, marginTop: 2, ...textShadow },
  accent: { color: Theme.tintColor },
  facts: { marginRight: 64, marginBottom: 8 },
  fact: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  smallIcon: { width: 16, height: 16, marginRight: 4, ...iconShadow },
  factText: { color: '#fff', fontSize: 13, ...textShadow },
  footer: { flexDirection: 'row', alignItems: 'flex-end' },
  texts: { flex: 1, minWidth: 0, marginRight: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { color: '#fff', fontSize: 16, fontWeight: '600', flexShrink: 1, paddingVertical: 6, ...textShadow },
  tag: { marginLeft: 6, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 3 },
  tagOfficial: { backgroundColor: '#3d8af7' },
  tagPlain: { backgroundColor: 'rgba(255,255,255,0.35)' },
  tagText: { color: '#fff', fontSize: 11 },
  comments: { color: '#fff', fontSize: 14, lineHeight: 20, marginTop: 2, ...textShadow },
  placeRow: { flexDirection: 'row', marginTop: 4 },
  place: { color: 'rgba(255,255,255,0.8)', fontSize: 12, ...textShadow },
  placeShort: { maxWidth: '60%' },
  action: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  bid: { backgroundColor: Theme.tintColor },
  grey: { backgroundColor: 'rgba(150,150,150,0.85)' },
  more: { backgroundColor: 'rgba(0,0,0,0.35)' },
  moreIcon: { width: 24, height: 24, ...iconShadow },
  actionText: { color: '#fff', fontSize: 12, textAlign: 'center', paddingHorizontal: 4 },
});
