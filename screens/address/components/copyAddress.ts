import { ui } from '@common/ui';
import { clipboard } from '@platform/clipboard';

/** Puts an address's copy text on the clipboard; the success toast waits for the clipboard's answer. */
export async function copyAddress(text: string): Promise<void> {
  try {
    await clipboard.setString(text);
  } catch (e) {
    console.warn('clipboard refused the text', e);
    ui.toast('复制失败');
    return;
  }
  ui.toast('已经复制到剪切板');
}
