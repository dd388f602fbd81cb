/*
 * Draws a picture with a line of text beneath it, centred in a box whose height is taken from the
 * window.
 */
import { Image, type StyleProp, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { Theme } from '@common/Theme';

type Props = { text?: string; style?: StyleProp<ViewStyle> };

/** What an empty list shows instead of entries. */
export function EmptyView({ text = '这里什么都没有，连一片树叶也没飘过...', style }: Props) {
  // The hook renders again when the window size changes, so the box follows a rotation: 800 high
  // gives 480. A height in the caller's style comes later and wins.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.container, { height: height * 0.6 }, style]}>
      <Image source={require('@assets/images/empty.png')} style={styles.picture} resizeMode="contain" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 200, height: 120 },
  text: { marginTop: 12, paddingHorizontal: 30, fontSize: 14, textAlign: 'center', color: Theme.grayTextColor },
});
