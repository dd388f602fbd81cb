import { Image } from 'expo-image';

import type { RemoteImageProps } from '@common/remoteImageProps';
import { IMG_URL } from '@common/settings';

const PLACEHOLDER = require('@assets/images/placeholder.png');

/** A picture from the image host, cached, with the app's placeholder while it loads or when there is none. */
export function RemoteImage({
  source,
  prefix = IMG_URL,
  resizeMode = 'contain',
  style,
  priority,
  accessibilityLabel,
  testID,
}: RemoteImageProps) {
  if (!source) {
    return (
      <Image
        source={PLACEHOLDER}
        contentFit="cover"
        style={style}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      />
    );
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
