/*
 * Places a start button over the guide pages and moves it by animating its distance from the
 * bottom edge. The page index reported by `GuidePages` decides whether it rises or sinks; a press
 * goes straight to `onStart`.
 */
import { useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { GuidePages } from '@app/GuidePages';
import { Theme } from '@common/Theme';

/**
 * The button is 44 high, so at -100 its top edge is 56 below the screen.
 */
const HIDDEN = -100;
/**
 * At 50 the button reaches up to 94, which leaves the page bars at 120 uncovered.
 */
const SHOWN = 50;
/**
 * Must follow the number of pictures in `GuidePages`: with a fourth one the button would rise too
 * early.
 */
const LAST_PAGE = 2;

type Props = {
  /** The start button was pressed. */
  onStart: () => void;
};

/** The guide of the first launch; its start button rises into view on the last page. */
export function GuideScreen({ onStart }: Props) {
  const { width } = useWindowDimensions();
  // Created once and kept across renders, so a render does not throw the button back to its hidden
  // place.
  const [bottom] = useState(() => new Animated.Value(HIDDEN));

  const onPageSelected = (index: number) => {
    // The native driver cannot animate layout properties such as `bottom`, hence `useNativeDriver:
    // false`.
    Animated.timing(bottom, {
      toValue: index === LAST_PAGE ? SHOWN : HIDDEN,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };

  return (
    <View style={styles.fill}>
      <GuidePages onPageSelected={onPageSelected} />
      <Animated.View
        style={[styles.startBox, { bottom, width: width * 0.6, left: width * 0.2 }]}
        testID="guide-start-box"
      >
        <Pressable testID="guide-start" accessibilityRole="button" style={styles.start} onPress={onStart}>
          <Text style={styles.startText}>立即开启</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  startBox: { position: 'absolute' },
  start: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.tintColor,
  },
  startText: { color: '#fff', fontSize: 16 },
});
