import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { useAppSelector } from '@app/state/hooks';
import { LoadingOverlay } from '@common/LoadingOverlay';

type Props = {
  /** Top colour and the colour from `linerEndY` down; white and white by default. */
  colors?: readonly [string, string];
  /** Fraction of the height where the gradient reaches the second colour; 0.4 by default. */
  linerEndY?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The root of almost every screen: a vertical gradient, the content, and the global loading layer. */
export function PageContainer({ colors = ['#fff', '#fff'], linerEndY = 0.4, style, children }: Props) {
  const loading = useAppSelector((state) => state.loading.loading);
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: linerEndY }}
      style={[styles.container, style]}
    >
      {children}
      {loading ? <LoadingOverlay /> : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
