/*
 * Renders one row of the member's two giveaway lists and works out, from the record and the page
 * type, what the row shows and which actions it offers. Two pure functions decide the button bar
 * and the deal line; the component calls them on each render and derives the rest from the item's
 * fields. The only state kept here is whether the row has been opened since it was mounted.
 * Everything else arrives with the item and goes back to the list through callbacks that receive
 * the whole record. Sharing, "more" and the end of the countdown are passed straight on, while
 * editing first stores the record and calls back only after that succeeded.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { setItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import { Link } from '@common/Link';
import { CountDown } from '@common/CountDown';
import { coverPicture, endInstant, isSet, orderTag, showsCountdown } from '@common/giveItem';
import { RemoteImage } from '@common/RemoteImage';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import type { GiveItem, OrderStatus } from '@service/types';

/** A give item as the lists of my giveaways show it; involved rows carry the member's own order fields. */
export type MyItemRecord = GiveItem & {
  /** Involved rows only: the member's order. */
  orderStatus?: OrderStatus;
  /** Involved rows only: when the member's order was achieved. */
  intendTime?: string;
};

/**
 * Besides choosing the buttons, this value travels to the detail page as a route parameter, so a
 * renamed member changes what that page receives.
 */
export type MyItemPageType = 'Released' | 'Involved';

type Props = {
  item: MyItemRecord;
  /** "Released": the owner's row with edit and more; "Involved": a bidder's row. */
  pageType: MyItemPageType;
  /** The list tab the row is shown in; handed to the outcome page. */
  tabStatus: string;
  /**
   * Required, unlike the two owner callbacks below, because the share button can appear on both
   * kinds of row.
   */
  onShare(item: MyItemRecord): void;
  /** Owner only. */
  onMore?(item: MyItemRecord): void;
  /** Owner only; called once `editData` holds the record. */
  onUpdate?(item: MyItemRecord): void;
  /**
   * Called with the record when the row's countdown reports its end. The row changes nothing
   * itself then; it goes on showing the item it was given until the list passes another.
   */
  countDownEnd(item: MyItemRecord): void;
  /** The row was opened while it had news: the list marks it seen. */
  onSeen?(item: MyItemRecord): void;
};

/**
 * Goes through Number first because a non-empty string such as '0' would count as true by itself.
 * '0', 0, '' and a missing value all give false, '3' gives true.
 */
const bidders = (item: MyItemRecord) => Boolean(Number(item.interestedQty));

/** Which buttons the row's bottom bar shows, left to right. */
export function rowButtons(item: MyItemRecord, pageType: MyItemPageType): ('edit' | 'share' | 'more')[] {
  const owner = pageType === 'Released';
  const buttons: ('edit' | 'share' | 'more')[] = [];
  // Editing ends with the first bidder. A published item of the owner with no bidders gets edit,
  // share and more; the same item with two bidders fails this test and the one for "more", which
  // leaves share alone.
  if (owner && !bidders(item) && item.status !== 'finished') buttons.push('edit');
  // Here 'edit' is a status of the item, not the button pushed above. An item in that status
  // cannot be shared, whoever looks at it.
  if (item.status !== 'edit') buttons.push('share');
  // Bidders take "more" away only while the item is published; in other unfinished statuses the
  // owner keeps it even with bidders. A finished item of the owner is left with share alone.
  if (owner && item.status !== 'finished' && (item.status !== 'published' || !bidders(item))) buttons.push('more');
  return buttons;
}

/** "达成时间：…" of an achieved row: the member's own order time on involved rows, the deal time otherwise. */
export function dealLine(item: MyItemRecord): string {
  // The empty string means "no line": the component tests the result for truth and then renders no
  // text at all.
  if (item.status !== 'finished') return '';
  // When the record carries an order status, that status alone decides. A finished item whose
  // order is in another status gives an empty string and does not fall through to the deal time
  // below.
  if (item.orderStatus) return item.orderStatus === 'finished' ? `达成时间：${item.intendTime ?? ''}` : '';
  return `达成时间：${item.dealTime ?? ''}`;
}

/** One item of "我送的" or "参与的": picture, text, price or bids, countdown and the row's buttons. */
export function MyItemRow({ item, pageType, tabStatus, onShare, onMore, onUpdate, countDownEnd, onSeen }: Props) {
  // Lets the NEW mark vanish on the first press, without waiting for the list to pass a record
  // with a changed `hasSee`.
  const [seen, setSeen] = useState(false);
  const fresh = item.hasSee === 'N' && !seen;

  const _onItemDetail = () => {
    // The navigation is not awaited, so the row is marked as seen right away. These parameters
    // repeat the ones on the Link below; keep the two in step, or the link and the press lead to
    // different pages.
    void NavigationService.navigate('MyProductDetail', {
      id: item.id,
      status: item.status,
      pageType,
      hasSee: item.hasSee,
      tabStatus,
    });
    // Tests the record, not `fresh`, so opening the row again calls `onSeen` again as long as the
    // list still passes 'N'.
    if (item.hasSee === 'N') {
      setSeen(true);
      onSeen?.(item);
    }
  };
  const _editTo = async () => {
    try {
      // The record has to be stored before `onUpdate` runs, since the callback may count on
      // finding it under this key; hence the await.
      await setItem('editData', JSON.stringify(item));
    } catch {
      ui.toast('哎呀，发生错误了呀～');
      // Without this return a failed write would still reach `onUpdate`, with no record of this
      // item stored. The callback stands outside the try, so an error of its own does not raise
      // this toast.
      return;
    }
    onUpdate?.(item);
  };
  const _share = () => onShare(item);
  const _more = () => onMore?.(item);
  const _countDownEnd = () => countDownEnd(item);

  const cover = coverPicture(item);
  const deal = dealLine(item);
  // Used twice below: for the buttons themselves and for the space the bar keeps free under them.
  // Three buttons reserve 3 × 44 = 132 on the right, so the countdown does not run beneath them.
  const buttons = rowButtons(item, pageType);
  const counting = showsCountdown(item);
  // Only an order in status 'join' gets a tag, so records without an order status show none. The
  // tag's colour is picked by comparing its text with '出爪中', so a reworded label in `orderTag`
  // also changes the colour.
  const tag = item.orderStatus === 'join' ? orderTag(item) : null;

  // The row is the link to the item; its buttons stand beside it, over its bottom right corner,
  // so that a screen reader reaches each of them on its own.
  return (
    <View>
      <Link
        to="MyProductDetail"
        params={{ id: item.id, status: item.status, pageType, hasSee: item.hasSee, tabStatus }}
        onPress={_onItemDetail}
        label={`物品 ${item.comments.trim()}`}
        testID={`my-item-${item.id}`}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.picture}>
          {cover ? <RemoteImage source={cover} prefix="" resizeMode="cover" style={styles.image} /> : null}
          {tag ? (
            <View style={[styles.tag, tag === '出爪中' ? styles.tagActive : styles.tagIdle]}>
              <Text style={styles.tagText}>{tag}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          <View style={styles.textLine}>
            <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
              {item.comments.trim()}
            </Text>
            {fresh ? <Text style={styles.fresh}>NEW</Text> : null}
          </View>
          {item.ifFirst === 'Y' && isSet(item.ykjScore) ? (
            <Text style={styles.price}>一口价：{item.ykjScore}点</Text>
          ) : null}
          {item.ifFirst === 'N' ? (
            <Text style={styles.info}>{Number(item.interestedQty) || 0}人想要</Text>
          ) : (
            <View style={styles.fixedTag}>
              <Text style={styles.fixedTagText}>一口价</Text>
            </View>
          )}
          {item.ifFirst === 'N' && isSet(item.averageScore) ? (
            <Text style={styles.info}>人均出爪{item.averageScore}点</Text>
          ) : null}
          {deal ? <Text style={styles.info}>{deal}</Text> : null}
          <View style={[styles.bar, { paddingRight: buttons.length * BUTTON_SIDE }]}>
            <View style={styles.left}>
              {counting ? (
                <>
                  <Text style={styles.leftText}>还剩</Text>
                  <CountDown
                    date={endInstant(item.endTime)}
                    hours="小时"
                    mins="分钟"
                    segs="秒"
                    onEnd={_countDownEnd}
                    testID={`my-item-countdown-${item.id}`}
                  />
                </>
              ) : null}
            </View>
          </View>
        </View>
      </Link>
      <View style={styles.buttons}>
        {buttons.map((button) => (
          <Pressable
            key={button}
            accessibilityRole="button"
            accessibilityLabel={BUTTON_LABELS[button]}
            testID={`my-item-${button}-${item.id}`}
            onPress={button === 'edit' ? () => void _editTo() : button === 'share' ? _share : _more}
            style={styles.button}
          >
            {button === 'edit' ? (
              <Text style={styles.editGlyph}>✎</Text>
            ) : (
              <Image source={button === 'share' ? shareIcon : moreIcon} style={styles.icon} />
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * One size for the button's width and height, the bar's minimum height and the space reserved per
 * button; they have to agree for the overlay to fit. It must stay above `styles`, which reads it
 * while the module loads.
 */
const BUTTON_SIDE = 44;
/**
 * Spoken names for buttons that show only a glyph or an icon. The keys must match the names
 * `rowButtons` returns, because they are looked up by them.
 */
const BUTTON_LABELS = { edit: '编辑', share: '分享', more: '更多' } as const;

/**
 * Edit has no picture here; it is drawn as a text glyph. Both icons take their colour from
 * `tintColor` in the icon style.
 */
const shareIcon = require('@assets/images/icon_share_w.png');
const moreIcon = require('@assets/images/icon_more_w.png');

/**
 * The buttons are placed 12 from the right and the bottom, the same as the row's padding, so they
 * land on the bar. The bar's automatic top margin keeps it at the foot of the body however little
 * text stands above.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e6e6e6',
  },
  pressed: { backgroundColor: Theme.bgColor },
  picture: { width: 100, height: 140, borderRadius: 4, overflow: 'hidden', backgroundColor: Theme.bgColor },
  image: { width: 100, height: 140 },
  tag: { position: 'absolute', left: 0, top: 0, paddingHorizontal: 6, paddingVertical: 2, borderBottomRightRadius: 6 },
  tagActive: { backgroundColor: Theme.tintColor },
  tagIdle: { backgroundColor: Theme.grayTextColor },
  tagText: { color: '#fff', fontSize: 12 },
  body: { flex: 1, minWidth: 0, marginLeft: 12 },
  textLine: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, fontSize: 15, lineHeight: 21, color: Theme.primaryTextColor },
  fresh: { marginLeft: 4, fontSize: 10, fontWeight: 'bold', color: Theme.importantTextColor },
  price: { marginTop: 6, fontSize: 13, color: Theme.tintColor },
  info: { marginTop: 6, fontSize: 13, color: Theme.grayTextColor },
  fixedTag: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.tintColor,
    borderRadius: 3,
  },
  fixedTagText: { fontSize: 12, color: Theme.tintColor },
  left: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  leftText: { fontSize: 13, color: Theme.tintColor },
  bar: { flexDirection: 'row', alignItems: 'center', marginTop: 'auto', minHeight: BUTTON_SIDE },
  buttons: { position: 'absolute', right: 12, bottom: 12, flexDirection: 'row' },
  button: { width: BUTTON_SIDE, height: BUTTON_SIDE, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20, tintColor: Theme.grayTextColor },
  editGlyph: { fontSize: 20, color: Theme.grayTextColor },
});
