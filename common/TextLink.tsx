import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import type { AnyParams, RouteName } from '@app/navigation/types';
import { useLinkTarget } from '@common/useLinkTarget';

type Props<R extends RouteName> = {
  /** The route the link opens. */
  to: R;
  params?: AnyParams[R];
  /** What a press does instead of opening `to`; `to` and `params` still make the address. */
  onPress?: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * A link inside a line of text, where a `Link` would break the line: in a browser an anchor with the
 * page's address, on a phone a press; both go through the guarded navigation.
 */
export function TextLink<R extends RouteName>({ to, params, onPress: press, style, testID, children }: Props<R>) {
  const { href, onPress } = useLinkTarget(to, params, press);
  // react-native-web draws a text that has an `href` as an anchor; React Native's types do not know it.
  const anchor = { href } as Partial<TextProps>;
  return (
    <Text accessibilityRole="link" style={style} testID={testID} onPress={onPress} {...anchor}>
      {children}
    </Text>
  );
}
