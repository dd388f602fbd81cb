import { Linking } from 'react-native';

import { ui } from '@common/ui';

import { safeUrl } from './safeUrl';

/** Opens a web address in the phone's browser; any other address is refused with a toast. */
export function openInBrowser(text: unknown): void {
  const url = safeUrl(text);
  if (!url) {
    ui.toast('链接地址无效');
    return;
  }
  Linking.openURL(url).catch((e) => console.log('browser not opened', e));
}
