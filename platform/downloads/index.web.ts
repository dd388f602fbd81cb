import type { Downloads } from './types';

// The browser downloads the file itself; installing it is the visitor's business.
export const downloads = {
  downloadAndOpen: async ({ url }) => {
    window.open(url, '_blank', 'noopener');
  },
} satisfies Downloads;
