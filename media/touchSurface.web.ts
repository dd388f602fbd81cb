import type { ViewStyle } from 'react-native';

/** A browser leaves touches on this view to the app's gestures instead of panning or zooming the page. */
export const touchSurface = { touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;
