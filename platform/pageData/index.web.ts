/*
 * Hands out JSON embedded in the page, removing its element before parsing so even unreadable text
 * is tried once.
 */
import type { PageData } from './types';

export const pageData = {
  take(id) {
    const element = typeof document === 'undefined' ? null : document.getElementById(id);
    if (!element) return undefined;
    element.remove();
    try {
      return JSON.parse(element.textContent ?? '');
    } catch {
      return undefined;
    }
  },
} satisfies PageData;
