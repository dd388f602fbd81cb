/*
 * Pages through an item's pictures sideways and lays the dots, link bar, likers and badge over
 * them. The page in view is kept here as state and feeds only the dots. It is set from two sides,
 * by the scroll offset when the user swipes and by a pressed dot, which also moves the scroll
 * view. Opening a picture or the link is left to the parent.
 */
import { useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { statusBarInset } from '@common/commonUtils';
import { RemoteImage } from '@common/RemoteImage';
import { Theme } from '@common/Theme';
import type { ViewerPicture } from '@media/ImageViewer';
import type { LaudRecord } from '@service/types';

import { LikerStrip } from './LikerStrip';
import { LinkBar } from './LinkBar';

type Props = {
  pictures: ViewerPicture[];
  /**
   * The width of one page, and so the step for turning an offset into a page and back. It has to
   * equal the scroll view's own width, since pagingEnabled stops at multiples of that.
   */
  width: number;
  height: number;
  /** The recommendation's link, shown as a bar over the bottom of the pictures; '' for none. */
  link: string;
  /**
   * An empty list leaves the strip out altogether, along with its timer.
   */
  likers: LaudRecord[];
  /** The average-bid badge, or '' for none. */
  average: string;
  /**
   * Gets the zero-based position in pictures, while the spoken labels count from 1.
   */
  onShowPicture: (index: number) => void;
  onOpenUrl: () => void;
};

/** The item's pictures side by side, with the page dots, the link bar, the likers and the average badge over them. */
export function PicturePager({ pictures, width, height, link, likers, average, onShowPicture, onOpenUrl }: Props) {
  const [page, setPage] = useState(0);
  // Needed because scrolling to a page is a command to the native view, not a prop.
  const pager = useRef<ScrollView>(null);

  // Serves both onScroll, so that the dots follow the finger, and onMomentumScrollEnd, so that the
  // resting page is taken even if the throttled scroll events missed the last offset.
  const _onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins: at width 375 an offset of 180 gives 0.48, page 0, and 200 gives 0.53,
    // page 1.
    const next = Math.round(e.nativeEvent.contentOffset.x / width);
    if (next !== page) setPage(next);
  };
  const _showPage = (index: number) => {
    // With width 375, index 2 scrolls to x = 750. Before the scroll view is mounted the ref is
    // null and the call is skipped.
    pager.current?.scrollTo({ x: index * width, animated: true });
    // Marks the dot at once instead of waiting for the scroll events.
    setPage(index);
  };

  return (
    <View style={{ height }} testID="detail-picture-pager">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={_onPagerScroll}
        onScroll={_onPagerScroll}
        scrollEventThrottle={100}
        testID="detail-pictures"
      >
        {pictures.map((picture, i) => (
          <Pressable
            key={`${i}-${picture.url}`}
            accessibilityRole="button"
            accessibilityLabel={`图片 ${i + 1}/${pictures.length}，查看大图`}
            onPress={() => onShowPicture(i)}
            style={{ width, height }}
          >
            <RemoteImage
              source={picture.url}
              prefix=""
              resizeMode="cover"
              style={{ width, height }}
              priority={i === 0 ? 'high' : 'normal'}
            />
          </Pressable>
        ))}
      </ScrollView>
      {pictures.length > 1 ? (
        <View style={styles.dots}>
          {pictures.map((picture, i) => (
            <Pressable
              key={`${i}-${picture.url}`}
              accessibilityRole="button"
              accessibilityLabel={`第${i + 1}张`}
              accessibilityState={{ selected: i === page }}
              onPress={() => _showPage(i)}
              style={styles.dotHit}
            >
              <View style={[styles.dot, i === page && styles.dotActive]} />
            </Pressable>
          ))}
        </View>
      ) : null}
      {link ? <LinkBar url={link} onPress={onOpenUrl} /> : null}
      {likers.length > 0 ? <LikerStrip likers={likers} /> : null}
      {average ? (
        <View style={[styles.average, { top: statusBarInset() + 10 }]}>
          <Text style={styles.averageText}>{average}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The dots sit 36 from the bottom and their hit boxes are 24 × 24 around a 7 × 7 dot, which makes
 * them easier to press.
 */
const styles = StyleSheet.create({
  dots: { position: 'absolute', bottom: 36, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dotHit: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.6)' },
  dotActive: { backgroundColor: Theme.tintColor },
  average: {
    position: 'absolute',
    right: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  averageText: { fontSize: 12, color: '#fff' },
});
