import { ui } from '@common/ui';
import { clipboard } from '@platform/clipboard';

/**
 * Puts a text on the clipboard and toasts `done` once the clipboard took it; a refusal is toasted
 * instead. Gives whether the text was copied.
 */
export async function copyText(text: string, done = '已经复制到剪切板'): Promise<boolean> {
  try {
    await clipboard.setString(text);
  } catch (e) {
    console.warn('clipboard refused the text', e);
    ui.toast('复制失败');
    return false;
  }
  ui.toast(done);
  return true;
}
