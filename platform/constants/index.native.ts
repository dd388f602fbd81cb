/*
 * Works out the platform flags once, at load, from `Platform.OS`; `IS_WEB` is fixed to false.
 */
import { Platform } from 'react-native';

import type { PlatformConstants } from './types';

const constants = {
  IS_WEB: false,
  IS_IOS: Platform.OS === 'ios',
  IS_ANDROID: Platform.OS === 'android',
} satisfies PlatformConstants;

export const { IS_WEB, IS_IOS, IS_ANDROID } = constants;
