/*
 * Builds the header line of an item: a link to the publisher's profile with photo, name, tag, time
 * and kind, then an optional label and "more" button. The display values come from the giveItem
 * helpers and are worked out anew on each render. The label and the button sit outside the link,
 * so pressing "more" does not also open the profile.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { kindLabel, memberTag, photoPath, publisherName } from '@common/giveItem';
import { Link } from '@common/Link';
import { Theme } from '@common/Theme';
import type { GiveItem } from '@service/types';

import { detailStyles } from './detailStyles';
import { IconButton } from './IconButton';

type Props = {
  /**
   * The whole item is asked for, unlike in ActionRow, because it is passed on to memberTag and
   * publisherName.
   */
  item: GiveItem;
  /** The grey label the publisher sees in place of the bid button, or ''. */
  ownerLabel: string;
  /** The publisher's "more" button, when shown. */
  onMore: (() => void) | null;
};

/**
 * Used when photoPath gives an empty result for the publisher.
 */
const defaultHeader = require('@assets/images/default-header.png');
const moreIcon = require('@assets/images/icon_more_w.png');

/** Who published the item and when, with the publisher's own controls at the right. */
export function PublisherRow({ item, ownerLabel, onMore }: Props) {
  // May be missing. The visible tag is then left out, and filter(Boolean) drops its gap from the
  // spoken label, so a name, time and kind are joined by two commas instead of three.
  const tag = memberTag(item);
  // selfUpload goes in with the path, as it does for the likers; both must come from the same
  // record.
  const photo = photoPath(item.memberPhoto, item.selfUpload);
  return (
    <View style={[detailStyles.section, styles.publisher]}>
      <Link
        to="UserProfile"
        params={{ id: item.memberId }}
        label={[publisherName(item), tag?.text, item.createTime, kindLabel(item.type)].filter(Boolean).join('，')}
        style={styles.publisherLink}
        testID="detail-publisher"
      >
        <Image source={photo ? { uri: photo } : defaultHeader} style={styles.publisherPhoto} />
        <View style={styles.publisherNames}>
          <View style={detailStyles.nameLine}>
            <Text style={styles.publisherName} numberOfLines={1}>
              {publisherName(item)}
            </Text>
            {tag ? <Text style={[styles.memberTag, tag.official && styles.officialTag]}>{tag.text}</Text> : null}
          </View>
          <Text style={styles.meta}>
            {item.createTime} | {kindLabel(item.type)}
          </Text>
        </View>
      </Link>
      {ownerLabel ? <Text style={styles.ownerLabel}>{ownerLabel}</Text> : null}
      {onMore ? (
        <IconButton label="更多" icon={moreIcon} iconStyle={styles.moreIcon} onPress={onMore} testID="detail-more" />
      ) : null}
    </View>
  );
}

/**
 * The link takes the free width, and minWidth 0 lets it and the names column become narrower than
 * their text. A long name is then cut to one line instead of pushing the owner label and the
 * button off the row.
 */
const styles = StyleSheet.create({
  publisher: { flexDirection: 'row', alignItems: 'center' },
  publisherLink: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  publisherPhoto: { width: 50, height: 50, borderRadius: 25 },
  publisherNames: { flex: 1, minWidth: 0, marginLeft: 10 },
  publisherName: { flexShrink: 1, fontSize: 15, color: Theme.primaryTextColor },
  memberTag: {
    marginLeft: 6,
    paddingHorizontal: 5,
    fontSize: 11,
    color: '#fff',
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: Theme.grayTextColor,
  },
  officialTag: { backgroundColor: '#3b82f6' },
  meta: { marginTop: 4, fontSize: 12, color: Theme.grayTextColor },
  ownerLabel: { fontSize: 13, color: Theme.grayTextColor },
  moreIcon: { tintColor: Theme.grayTextColor },
});
