import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { ToastHost } from '@common/ui';
import { useLatest } from '@common/useLatest';
import { useScreenFocus } from '@common/useScreenFocus';
import { IS_WEB } from '@platform/constants';

export type ModalAnimationIn = 'slideInUp' | 'fadeIn' | 'zoomIn';
export type ModalAnimationOut = 'slideOutDown' | 'fadeOut' | 'zoomOut';

type Props = {
  visible: boolean;
  /** Called by the backdrop and by the back key (Escape in a browser). */
  onClose: () => void;
  /** Lies over the whole screen in a window of its own, instead of over the part of the screen that holds it. */
  cover: boolean;
  /** Darkness of the backdrop, 0 to 1. */
  opacity: number;
  animationIn: ModalAnimationIn;
  animationOut: ModalAnimationOut;
  /** Duration of the entry animation in ms. */
  timing?: number;
  /** Called once the content has gone after a close, when the exit animation has run. */
  onHidden?: () => void;
  backdropTestID: string;
  testID?: string;
  /** Draws the content, moving with the given style. */
  children: (motion: Animated.WithAnimatedObject<ViewStyle>) => ReactNode;
};

const EXIT_MS = 300;

/**
 * The backdrop, the entry and exit animations and the back key of every modal of the app. The content
 * stays mounted after `visible` turns false until the exit animation has run.
 */
export function ModalHost({
  visible,
  onClose,
  cover,
  opacity,
  animationIn,
  animationOut,
  timing = 300,
  onHidden,
  backdropTestID,
  testID,
  children,
}: Props) {
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  const focused = useScreenFocus();

  const onCloseRef = useLatest(onClose);
  const onHiddenRef = useLatest(onHidden);
  const shown = useRef(false);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? timing : EXIT_MS,
      useNativeDriver: !IS_WEB,
    });
    if (visible) shown.current = true;
    animation.start(({ finished }) => {
      if (!finished || visible) return;
      setMounted(false);
      if (!shown.current) return;
      shown.current = false;
      onHiddenRef.current?.();
    });
    return () => animation.stop();
  }, [visible, progress, timing, onHiddenRef]);

  // A covering modal hears the back key and Escape through `Modal`. One inside its screen listens itself,
  // and only while that screen is in front: under a pushed screen the key belongs to that screen.
  useEffect(() => {
    if (cover || !visible || !focused) return undefined;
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
  }, [cover, visible, focused, onCloseRef]);

  if (!mounted) return null;

  const body = (
    <View style={styles.fill} pointerEvents="box-none" testID={testID}>
      <Animated.View style={[styles.backdrop, { opacity: Animated.multiply(progress, opacity) }]}>
        <Pressable
          style={styles.fill}
          onPress={onClose}
          testID={backdropTestID}
          accessibilityRole="button"
          accessibilityLabel="关闭"
        />
      </Animated.View>
      {children(motionStyle(visible ? animationIn : animationOut, progress, height))}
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

function motionStyle(
  kind: ModalAnimationIn | ModalAnimationOut,
  progress: Animated.Value,
  height: number,
): Animated.WithAnimatedObject<ViewStyle> {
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
});
