import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Image,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { ToastHost } from '@common/ui';
import { useTabBarBlocked } from '@common/useTabBarBlocked';
import { IS_IOS, IS_WEB } from '@platform/constants';

export type PopupAnimationIn = 'slideInUp' | 'fadeIn' | 'zoomIn';
export type PopupAnimationOut = 'slideOutDown' | 'fadeOut' | 'zoomOut';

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
  testID?: string;
  children?: ReactNode;
};

const EXIT_MS = 300;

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
  testID,
  children,
}: Props) {
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  // Stays mounted after `visible` turns false until the exit animation has run.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? timing : EXIT_MS,
      useNativeDriver: !IS_WEB,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, progress, timing]);

  // A covering modal hears the back key and Escape through `Modal`; one inside the screen listens itself.
  useEffect(() => {
    if (cover || !visible) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onCloseRef.current();
      return true;
    });
    if (!IS_WEB || typeof document === 'undefined') return () => back.remove();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onCloseRef.current();
    };
    document.addEventListener('keyup', onKey);
    return () => {
      back.remove();
      document.removeEventListener('keyup', onKey);
    };
  }, [cover, visible]);

  useTabBarBlocked(!cover && visible);

  if (!mounted) return null;

  const motion = motionStyle(visible ? animationIn : animationOut, progress, height);
  const body = (
    <View style={styles.fill} pointerEvents="box-none" testID={testID}>
      <Animated.View style={[styles.backdrop, { opacity: Animated.multiply(progress, opacity) }]}>
        <Pressable
          style={styles.fill}
          onPress={onClose}
          testID="popup-backdrop"
          accessibilityRole="button"
          accessibilityLabel="关闭"
        />
      </Animated.View>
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
    </View>
  );

  if (!cover)
    return (
      <View style={styles.inPlace} pointerEvents="box-none">
        {body}
      </View>
    );
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} statusBarTranslucent>
      {body}
      <ToastHost />
    </Modal>
  );
}

function motionStyle(kind: PopupAnimationIn | PopupAnimationOut, progress: Animated.Value, height: number) {
  if (kind === 'slideInUp' || kind === 'slideOutDown') {
    return { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }] };
  }
  if (kind === 'zoomIn' || kind === 'zoomOut') {
    return {
      opacity: progress,
      transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }) }],
    };
  }
  return { opacity: progress };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  inPlace: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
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
