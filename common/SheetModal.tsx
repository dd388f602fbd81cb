import type { ReactNode } from 'react';
import { Animated, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { ModalHost } from '@common/ModalHost';

export type SheetAnimationIn = 'slideInUp' | 'fadeIn';
export type SheetAnimationOut = 'slideOutDown' | 'fadeOut';

type Props = {
  visible: boolean;
  /** Called on a tap on the backdrop and on the back key. */
  onClose: () => void;
  backdropOpacity?: number;
  animationIn?: SheetAnimationIn;
  animationOut?: SheetAnimationOut;
  /** Looks of the content area, which lies at the bottom by default. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A modal over the whole screen with a dimmed backdrop; the content slides up from the bottom. */
export function SheetModal({
  visible,
  onClose,
  backdropOpacity = 0.7,
  animationIn = 'slideInUp',
  animationOut = 'slideOutDown',
  style,
  children,
}: Props) {
  return (
    <ModalHost
      visible={visible}
      onClose={onClose}
      cover
      opacity={backdropOpacity}
      animationIn={animationIn}
      animationOut={animationOut}
      backdropTestID="sheet-backdrop"
    >
      {(motion) => (
        <Animated.View style={[styles.content, style, motion]} pointerEvents="box-none">
          {children}
        </Animated.View>
      )}
    </ModalHost>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'flex-end' },
});
