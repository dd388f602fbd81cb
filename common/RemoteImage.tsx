import { Image, type ImageContentFit } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

import { IMG_URL } from '@common/settings';

const PLACEHOLDER = require('@assets/images/placeholder.png');

type Props = {
  /** A path under `prefix`; empty shows the placeholder. */
  source: string | null | undefined;
  /** Put before `source`; the image host by default, '' for a full address. */
  prefix?: string;
  resizeMode?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  /** Load before other pictures: the picture the page is about. */
  priority?: 'low' | 'normal' | 'high';
  accessibilityLabel?: string;
  testID?: string;
};

/** A picture from the image host, cached, with the app's placeholder while it loads or when there is none. */
export function RemoteImage({ source, prefix = IMG_URL, resizeMode = 'contain', style, priority, accessibilityLabel, testID }: Props) {
  if (!source) {
    return <Image source={PLACEHOLDER} contentFit="cover" style={style} testID={testID} accessibilityLabel={accessibilityLabel} />;
  }
  return (
    <Image
      source={{ uri: prefix + source }}
      placeholder={PLACEHOLDER}
      placeholderContentFit="cover"
      contentFit={resizeMode}
      cachePolicy="memory-disk"
      priority={priority}
      transition={120}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
