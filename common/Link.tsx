import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';

import type { AnyParams, RouteName } from '@app/navigation/types';
import { useLinkTarget } from '@common/useLinkTarget';

type Props<R extends RouteName> = {
  /** The route the link opens. */
  to: R;
  /** Its parameters; only texts and numbers reach the address. */
  params?: AnyParams[R];
  /** What a screen reader says; without it, the texts inside. */
  label?: string;
  /**
   * A second way to a place that another link on the screen already names: pointers and touch can
   * use it, screen readers and the keyboard skip it.
   */
  pointerOnly?: boolean;
  /**
   * What a press does instead of opening `to` (a screen that pushes a second page of the same
   * route, say); `to` and `params` still make the address.
   */
  onPress?: () => void;
  style?: PressableProps['style'];
  testID?: string;
  children?: ReactNode;
};

/**
 * What navigates: in a browser a real link with the page's address (open in a new tab, copy the
 * address), on a phone a press; both go through the guarded navigation.
 */
export function Link<R extends RouteName>({
  to,
  params,
  label,
  pointerOnly,
  onPress: press,
  style,
  testID,
  children,
}: Props<R>) {
  const { href, onPress } = useLinkTarget(to, params, press);
  // react-native-web draws a view that has an `href` as an anchor; React Native's types do not know it.
  const anchor = { href } as Partial<PressableProps>;
  const hidden: Partial<PressableProps> = pointerOnly
    ? { 'aria-hidden': true, tabIndex: -1, accessible: false, importantForAccessibility: 'no-hide-descendants' }
    : {};
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={testID}
      style={style}
      onPress={onPress}
      {...anchor}
      {...hidden}
    >
      {children}
    </Pressable>
  );
}
