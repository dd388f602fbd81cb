import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { ToastHost } from '@common/ui';
import { IS_WEB } from '@platform/constants';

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

const DURATION_MS = 300;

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
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  // Stays mounted after `visible` turns false until the closing animation has run.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: DURATION_MS,
      useNativeDriver: !IS_WEB,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, progress]);

  if (!mounted) return null;

  const slides = visible ? animationIn === 'slideInUp' : animationOut === 'slideOutDown';
  const contentMotion = slides
    ? { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }] }
    : { opacity: progress };

  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.fill}>
        <Animated.View style={[styles.backdrop, { opacity: Animated.multiply(progress, backdropOpacity) }]}>
          <Pressable
            style={styles.fill}
            onPress={onClose}
            testID="sheet-backdrop"
            accessibilityRole="button"
            accessibilityLabel="关闭"
          />
        </Animated.View>
        <Animated.View style={[styles.content, style, contentMotion]} pointerEvents="box-none">
          {children}
        </Animated.View>
        <ToastHost />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000' },
  content: { flex: 1, justifyContent: 'flex-end' },
});
