import type { Splash } from './types';

// A browser shows no launch screen.
export const splash = {
  hide: async () => {},
} satisfies Splash;
