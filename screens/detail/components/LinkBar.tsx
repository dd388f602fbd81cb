import { Image, Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

type Props = {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** "戳这里去看看吧～": the way to a recommendation's web page. */
export function LinkBar({ onPress, style }: Props) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="戳这里去看看吧～"
      testID="detail-link"
      onPress={onPress}
      style={[styles.linkBar, style]}
    >
      <Text style={styles.linkText}>戳这里去看看吧～</Text>
      <Image source={require('@assets/images/icon_link_w.png')} style={styles.linkIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  linkBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  linkText: { fontSize: 14, color: '#fff' },
  linkIcon: { width: 14, height: 14, marginLeft: 6 },
});
