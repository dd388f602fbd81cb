import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

// expo-clipboard uses the browser's Clipboard API; reading needs the page's permission.
export const clipboard = {
  setString: async (text) => {
    // Without the Clipboard API the fallback copy reports a refusal as false, not as an error.
    if (!(await ExpoClipboard.setStringAsync(text))) throw new Error('复制失败');
  },
  getString: () => ExpoClipboard.getStringAsync().catch(() => ''),
} satisfies Clipboard;
