import { useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Theme } from '@common/Theme';

/**
 * The position in this list is the index reported; `GuideScreen` relies on the last one being 2.
 */
const pages = [
  require('@assets/images/welcome1.jpg'),
  require('@assets/images/welcome2.jpg'),
  require('@assets/images/welcome3.jpg'),
];

type Props = {
  /** Called with the index (0 to 2) of each newly selected page. */
  onPageSelected?: (index: number) => void;
};

/** The three guide pages, swiped horizontally, with a bar per page marking the selected one. */
export function GuidePages({ onPageSelected }: Props) {
  const { width, height } = useWindowDimensions();
  const [selected, setSelected] = useState(0);
  const reported = useRef(0);

  // Scroll positions rather than momentum events: a browser reports only the former.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.min(pages.length - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / width)));
    if (index === reported.current) return;
    reported.current = index;
    setSelected(index);
    onPageSelected?.(index);
  };

  return (
    <View style={styles.fill}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="guide-pages"
      >
        {pages.map((source, i) => (
          <Image key={i} source={source} resizeMode="contain" style={{ width, height }} testID={`guide-page-${i}`} />
        ))}
      </ScrollView>
      <View style={styles.indicators} pointerEvents="none">
        {pages.map((_, i) => (
          <View
            key={i}
            style={[styles.bar, i === selected ? styles.barSelected : null]}
            testID={i === selected ? 'guide-indicator-selected' : 'guide-indicator'}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicators: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 120,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 5,
  },
  // The pages are light: the resting bars need a grey that shows on them.
  bar: { width: 30, height: 3, borderRadius: 1.5, backgroundColor: Theme.grayTextColor },
  barSelected: { backgroundColor: Theme.tintColor },
});
