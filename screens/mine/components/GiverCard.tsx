/*
 * Renders the card for the giver and the item on offer: a profile link with an optional call
 * button beside it, then a link to the product with picture, text, price and tags. The component
 * keeps no state; what it shows comes from the order detail, and the caller settles whether the
 * call button appears. The label function joins the item's facts into one string for the item
 * link, while the component tests the same fields again to draw them, so a change to one of those
 * conditions belongs in both places.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { coverPicture, isSet } from '@common/giveItem';
import { Link } from '@common/Link';
import { RemoteImage } from '@common/RemoteImage';
import { Theme } from '@common/Theme';
import type { OrderDetail } from '@service/types';

import { outcomeStyles, photoSource } from './outcomeStyles';

type Props = {
  detail: OrderDetail;
  /** The winner may call the giver. */
  callGiver: boolean;
  onCallGiver: () => void;
  /**
   * Handed to the item link next to its ProductDetail target; the profile link has no such
   * callback.
   */
  onOpenItem: () => void;
};

/** What the item block shows, in its reading order. */
export function itemLabel(detail: OrderDetail): string {
  // A missing, empty or non-numeric count becomes 0, so the label then reads 0人想要. With comments
  // 一盏台灯, a count of 2, ifFirst 'N', status 'published' and an average of 35, the parts join to
  // 一盏台灯，2人想要，人均出爪35点.
  const parts = [detail.comments, `${Number(detail.interestedQty) || 0}人想要`];
  // The average is left out while the status is 'edit', even when one is set. It never meets the
  // fixed price in one label, as the two need different ifFirst values.
  if (detail.ifFirst === 'N' && detail.status !== 'edit' && isSet(detail.averageScore))
    parts.push(`人均出爪${detail.averageScore}点`);
  if (detail.ifFirst === 'Y' && isSet(detail.ykjScore)) parts.push(`一口价：${detail.ykjScore}点`);
  // Without a keyWord only 私密 is pushed, which avoids a trailing blank; the card draws the same
  // two facts as separate tags.
  if (detail.ifOpen === 'N') parts.push(detail.keyWord ? `私密 ${detail.keyWord}` : '私密');
  return parts.join('，');
}

/** The giver and the item itself, with its price, its tags and how many want it. */
export function GiverCard({ detail, callGiver, onCallGiver, onOpenItem }: Props) {
  // `||` rather than `??` lets an empty commentsName fall back to the nickname too.
  const giverName = detail.commentsName || detail.memberNickName;
  // Without a cover the 80 by 120 box still renders, so the text beside it keeps its place.
  const cover = coverPicture(detail);
  return (
    <View style={outcomeStyles.block}>
      <View style={styles.giver}>
        <Link
          to="UserProfile"
          params={{ id: detail.memberId }}
          label={[`发布者 ${giverName}`, detail.address].filter(Boolean).join('，')}
          style={styles.giverLink}
        >
          <Image source={photoSource(detail)} style={styles.giverPhoto} />
          <View style={styles.giverNames}>
            <Text style={styles.giverName} numberOfLines={1}>
              {giverName}
            </Text>
            {detail.address ? (
              <Text style={outcomeStyles.time} numberOfLines={1}>
                {detail.address}
              </Text>
            ) : null}
          </View>
        </Link>
        {callGiver ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="联系发布者"
            onPress={onCallGiver}
            style={styles.callGiver}
          >
            <Text style={styles.callGiverText}>☎</Text>
          </Pressable>
        ) : null}
      </View>
      <Link
        to="ProductDetail"
        params={{ id: detail.id }}
        label={itemLabel(detail)}
        testID="outcome-item"
        onPress={onOpenItem}
        style={styles.item}
      >
        <View style={styles.itemPicture}>
          {cover ? <RemoteImage source={cover} prefix="" resizeMode="cover" style={styles.itemImage} /> : null}
        </View>
        <View style={styles.itemBody}>
          <Text style={styles.itemText} numberOfLines={2}>
            {detail.comments}
          </Text>
          <Text style={outcomeStyles.time}>{Number(detail.interestedQty) || 0}人想要</Text>
          {detail.ifFirst === 'N' && detail.status !== 'edit' && isSet(detail.averageScore) ? (
            <Text style={outcomeStyles.time}>人均出爪{detail.averageScore}点</Text>
          ) : null}
          {detail.ifFirst === 'Y' && isSet(detail.ykjScore) ? (
            <Text style={styles.price}>一口价：{detail.ykjScore}点</Text>
          ) : null}
          <View style={styles.tags}>
            {detail.ifFirst === 'Y' ? <Text style={styles.tag}>一口价</Text> : null}
            {detail.ifOpen === 'N' ? (
              <>
                <Text style={styles.tag}>私密</Text>
                {detail.keyWord ? <Text style={styles.tag}>{detail.keyWord}</Text> : null}
              </>
            ) : null}
          </View>
        </View>
      </Link>
    </View>
  );
}

/**
 * minWidth: 0 lets a flex child shrink below the width of its text in a browser, which the
 * truncation to one or two lines needs; without it a long name could push the call button out of
 * the row.
 */
const styles = StyleSheet.create({
  giver: { flexDirection: 'row', alignItems: 'center' },
  giverLink: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  giverPhoto: { width: 40, height: 40, borderRadius: 20 },
  giverNames: { flex: 1, minWidth: 0, marginLeft: 10 },
  giverName: { fontSize: 15, color: Theme.primaryTextColor },
  callGiver: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  callGiverText: { fontSize: 22, color: Theme.tintColor },
  item: { flexDirection: 'row', marginTop: 12 },
  itemPicture: { width: 80, height: 120, borderRadius: 4, overflow: 'hidden', backgroundColor: Theme.bgColor },
  itemImage: { width: 80, height: 120 },
  itemBody: { flex: 1, minWidth: 0, marginLeft: 10 },
  itemText: { fontSize: 15, lineHeight: 21, color: Theme.primaryTextColor },
  price: { marginTop: 4, fontSize: 13, color: Theme.tintColor },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  tag: {
    marginRight: 6,
    marginTop: 4,
    paddingHorizontal: 6,
    fontSize: 12,
    color: Theme.tintColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.tintColor,
    borderRadius: 3,
  },
});
