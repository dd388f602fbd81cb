/*
 * Fixes the platform flags for a browser bundle, with no runtime check.
 */
import type { PlatformConstants } from './types';

const constants = {
  IS_WEB: true,
  IS_IOS: false,
  IS_ANDROID: false,
} satisfies PlatformConstants;

export const { IS_WEB, IS_IOS, IS_ANDROID } = constants;
