import { Image, type ImageSourcePropType, type ImageStyle, Pressable, type StyleProp, StyleSheet } from 'react-native';

type Props = {
  /** What the icon means, for a screen reader. */
  label: string;
  icon: ImageSourcePropType;
  /** Looks of the icon, its tint above all. */
  iconStyle?: StyleProp<ImageStyle>;
  onPress: () => void;
  testID?: string;
};

/** A 44 × 44 button that shows one 22 × 22 icon. */
export function IconButton({ label, icon, iconStyle, onPress, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={styles.button}
    >
      <Image source={icon} style={[styles.icon, iconStyle]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
});
