import type { ViewStyle } from 'react-native';

/** On a phone every touch already reaches the app's gestures. */
export const touchSurface: ViewStyle = {};
