import type { ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import type { RouteName } from '@app/navigation/types';
import { Link } from '@common/Link';
import { Theme } from '@common/Theme';

type Props = {
  title: string;
  /** One grey line under the title. */
  subTitle?: string;
  /** Grey right-hand text when there is no content. */
  placeholder?: string;
  /** The right-hand content as text, for a screen reader: a label says what the row shows. */
  valueText?: string;
  /** 30 × 30 picture left of the title. */
  icon?: ImageSourcePropType;
  /** Adds the arrow and visible press feedback. */
  isLink?: boolean;
  /** Shows the arrow only. */
  arrow?: boolean;
  onPress?: () => void;
  /** The page the row opens: the row is then a link to it (in a browser, with its address). */
  to?: RouteName;
  params?: object;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** The right-hand content. */
  children?: ReactNode;
};

/** A settings-style row: icon, title and subtitle on the left, content or placeholder on the right. */
export function ListCell({
  title,
  subTitle,
  placeholder,
  valueText,
  icon,
  isLink = false,
  arrow = false,
  onPress,
  to,
  params,
  style,
  titleStyle,
  testID,
  children,
}: Props) {
  const showArrow = isLink || arrow;
  const hasContent = children !== undefined && children !== null && children !== false;
  const shownValue = valueText || (hasContent ? '' : placeholder);
  const label = [title, subTitle, shownValue].filter(Boolean).join('，');
  const rowStyle = ({ pressed }: PressableStateCallbackType) => [
    styles.row,
    isLink && pressed && styles.pressed,
    style,
  ];
  const content = (
    <>
      <View style={styles.left}>
        {icon ? <Image source={icon} style={styles.icon} /> : null}
        <View style={styles.titles}>
          <Text style={[styles.title, titleStyle]}>{title}</Text>
          {subTitle ? (
            <Text style={styles.subTitle} numberOfLines={1}>
              {subTitle}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={[styles.right, isLink && styles.rightOfLink]}>
        {hasContent ? children : placeholder ? <Text style={styles.placeholder}>{placeholder}</Text> : null}
      </View>
      {showArrow ? (
        <Image testID="list-cell-arrow" source={require('@assets/images/icon_link.png')} style={styles.arrow} />
      ) : null}
    </>
  );
  if (to) {
    return (
      <Link to={to} params={params as never} label={label} testID={testID} style={rowStyle}>
        {content}
      </Link>
    );
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} onPress={onPress} style={rowStyle}>
      {content}
    </Pressable>
  );
}

/**
 * The row has a fixed height of 60, so a long title or tall content does not make it grow.
 */
const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.bgColor,
  },
  pressed: { backgroundColor: Theme.bgColor },
  left: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 30, height: 30 },
  titles: { marginLeft: 10 },
  title: { fontSize: 16, color: Theme.primaryTextColor },
  subTitle: { marginTop: 2, fontSize: 12, color: Theme.grayTextColor },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  rightOfLink: { marginRight: 6 },
  placeholder: { fontSize: 14, color: Theme.grayTextColor, textAlign: 'right' },
  arrow: { width: 16, height: 16, marginLeft: 4 },
});
