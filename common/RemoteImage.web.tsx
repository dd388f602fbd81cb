import { Image } from 'react-native';

import type { RemoteImageProps } from '@common/remoteImageProps';
import { IMG_URL } from '@common/settings';

const PLACEHOLDER = require('@assets/images/placeholder.png');

/**
 * The browser's variant: the page's own image cache does what the native image cache does on a
 * phone, so the plain image serves and the first page stays light.
 */
export function RemoteImage({
  source,
  prefix = IMG_URL,
  resizeMode = 'contain',
  style,
  accessibilityLabel,
  testID,
}: RemoteImageProps) {
  if (!source) {
    return (
      <Image
        source={PLACEHOLDER}
        resizeMode="cover"
        style={style}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  return (
    <Image
      source={{ uri: prefix + source }}
      defaultSource={PLACEHOLDER}
      resizeMode={resizeMode}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
