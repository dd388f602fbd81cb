import type { ImageStyle, StyleProp } from 'react-native';

/** What `RemoteImage` takes, on phones and in a browser. */
export type RemoteImageProps = {
  /** A path under `prefix`; empty shows the placeholder. */
  source: string | null | undefined;
  /** Put before `source`; the image host by default, '' for a full address. */
  prefix?: string;
  /** How the picture fills its box; "contain" by default. */
  resizeMode?: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  /** Load before other pictures: the picture the page is about. */
  priority?: 'low' | 'normal' | 'high';
  accessibilityLabel?: string;
  testID?: string;
};
