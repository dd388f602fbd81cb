import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

type Props = {
  /** The tab's own picture for its current focus. */
  source: ImageSourcePropType;
  /** "me" for the personal tab, which shows the member's picture when there is one. */
  type?: string;
  /** The member's picture address; "" or absent when the member has none. */
  avatarUrl?: string;
};

/** One tab-bar icon, 24 by 24, cropped to fill; the member's picture is round. */
export function TabIcon({ source, type, avatarUrl }: Props) {
  const avatar = type === 'me' && avatarUrl ? avatarUrl : '';
  return (
    <Image
      source={avatar ? { uri: avatar } : source}
      resizeMode="cover"
      style={[styles.icon, avatar ? styles.round : null]}
      testID={avatar ? 'tab-icon-avatar' : undefined}
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
  round: { borderRadius: 12 },
});
