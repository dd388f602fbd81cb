import { Image, Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { Link } from '@common/Link';

type Props = {
  /** The recommendation's link. */
  url: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A web page opens in the app's own viewer; any other link can only be copied. */
export const opensInApp = (url: string) => url.startsWith('http');

/**
 * "戳这里去看看吧～": the way to a recommendation's web page, a link with the viewer's address; a link
 * the app cannot open is a button that copies it.
 */
export function LinkBar({ url, onPress, style }: Props) {
  const body = (
    <>
      <Text style={styles.linkText}>戳这里去看看吧～</Text>
      <Image source={require('@assets/images/icon_link_w.png')} style={styles.linkIcon} />
    </>
  );
  if (opensInApp(url))
    return (
      <Link
        to="QuickViewWebPage"
        params={{ url }}
        label="戳这里去看看吧～"
        onPress={onPress}
        style={[styles.linkBar, style]}
        testID="detail-link"
      >
        {body}
      </Link>
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="戳这里去看看吧～"
      testID="detail-link"
      onPress={onPress}
      style={[styles.linkBar, style]}
    >
      {body}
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
