import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './types';

// The launch screen stays up until the root hides it: on Android it covers the wait for consent.
SplashScreen.preventAutoHideAsync().catch((e) => console.warn('splash screen keep failed', e));

export const splash = {
  hide: () => SplashScreen.hideAsync().catch((e) => console.warn('splash screen hide failed', e)),
} satisfies Splash;
