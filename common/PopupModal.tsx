import type { ReactNode } from 'react';
import {
  Animated,
  Image,
  KeyboardAvoidingView,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { type ModalAnimationIn, type ModalAnimationOut, ModalHost } from '@common/ModalHost';
import { IS_IOS } from '@platform/constants';
import { useTabBarBlocked } from '@common/useTabBarBlocked';

export type PopupAnimationIn = ModalAnimationIn;
export type PopupAnimationOut = ModalAnimationOut;

type Props = {
  visible: boolean;
  /** Called by the backdrop, the back key (Escape in a browser) and the close button. */
  onClose: () => void;
  /** Looks of the sheet, merged over the default one (full width, white, 70 % of the window high). */
  style?: StyleProp<ViewStyle>;
  /** Shows the close button at the top right. */
  close?: boolean;
  /** Lies over the whole screen, in a window of its own, instead of over the part that holds it. */
  cover?: boolean;
  /** A card in the middle instead of a sheet at the bottom edge. */
  center?: boolean;
  /** Darkness of the backdrop, 0 to 1. */
  opacity?: number;
  animationIn?: PopupAnimationIn;
  animationOut?: PopupAnimationOut;
  /** Duration of the entry animation in ms. */
  timing?: number;
  /** Moves the sheet up while the keyboard is open. */
  avoidKeyboard?: boolean;
  /** Called once the sheet has gone after a close. */
  onHidden?: () => void;
  testID?: string;
  children?: ReactNode;
};

/** A card in the middle of the whole screen, fading in and out, without a close button. */
export const FADE_CARD = {
  close: false,
  cover: true,
  center: true,
  animationIn: 'fadeIn',
  animationOut: 'fadeOut',
} as const satisfies Partial<Props>;

/** The modal sheet of the app: a dimmed backdrop and a sheet sliding up from the bottom, or a card in the middle. */
export function PopupModal({
  visible,
  onClose,
  style,
  close = true,
  cover = false,
  center = false,
  opacity = 0.3,
  animationIn = 'slideInUp',
  animationOut = 'slideOutDown',
  timing = 300,
  avoidKeyboard = false,
  onHidden,
  testID,
  children,
}: Props) {
  const { height } = useWindowDimensions();
  useTabBarBlocked(!cover && visible);
  return (
    <ModalHost
      visible={visible}
      onClose={onClose}
      cover={cover}
      opacity={opacity}
      animationIn={animationIn}
      animationOut={animationOut}
      timing={timing}
      onHidden={onHidden}
      backdropTestID="popup-backdrop"
      testID={testID}
    >
      {(motion) => (
        <KeyboardAvoidingView
          enabled={avoidKeyboard}
          // Android resizes the window for the keyboard by itself.
          behavior={IS_IOS ? 'padding' : undefined}
          style={[styles.fill, center ? styles.middle : styles.bottom]}
          pointerEvents="box-none"
        >
          <Animated.View
            style={[center ? styles.card : styles.sheet, { height: height * 0.7 }, style, motion]}
            accessibilityViewIsModal
          >
            {children}
            {close ? (
              <Pressable
                onPress={onClose}
                style={styles.close}
                testID="popup-close"
                accessibilityRole="button"
                accessibilityLabel="关闭"
                hitSlop={4}
              >
                <Image source={require('@assets/images/close.png')} style={styles.closeIcon} />
              </Pressable>
            ) : null}
          </Animated.View>
        </KeyboardAvoidingView>
      )}
    </ModalHost>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  middle: { justifyContent: 'center', alignItems: 'center' },
  sheet: {
    width: '100%',
    backgroundColor: '#fff',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  card: { width: '80%', backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 22, height: 22 },
});
