import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode };

// A browser needs no gesture-handler root, and its wrapper would put the library on the first page.
/** The root view of the app. */
export function GestureRoot({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
