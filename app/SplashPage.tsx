import { useEffect } from 'react';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';

const SHOW_MS = 100;

type Props = {
  /** Called shortly after the page is first shown; keep it stable, a new one restarts the wait. */
  goHome: () => void;
};

/** The short splash of every launch after the first. */
export function SplashPage({ goHome }: Props) {
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    const timer = setTimeout(goHome, SHOW_MS);
    return () => clearTimeout(timer);
  }, [goHome]);
  return (
    <Image
      source={require('@assets/images/welcome1.jpg')}
      resizeMode="contain"
      style={[styles.image, { width, height }]}
      testID="splash-page"
    />
  );
}

const styles = StyleSheet.create({
  image: { flex: 1 },
});
