import { useEffect } from 'react';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';

type Props = {
  /** Called as soon as the page is shown; keep it stable. */
  goHome: () => void;
};

/** The splash of every launch after the first; it leaves for the home tab at once, nothing waits on it. */
export function SplashPage({ goHome }: Props) {
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    goHome();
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
