/*
 * Answers cache reads from `localStorage` and asks for consent with a dialog built from plain DOM
 * nodes. Reading `userAgree` is what brings the dialog up: `getCache` first calls back with the
 * stored value, then shows the dialog unless that value is 'Y'. Accepting stores 'Y', removes the
 * overlay and emits `androidEnterApp`, so a consent given now reaches the app through that event
 * and not through the earlier callback.
 */
import { emit } from '@app/events';
import { AGREEMENT_PAGE_URL, PRIVACY_PAGE_URL } from '@common/settings';

import type { AndroidUtil } from './types';

const CONSENT_KEY = 'userAgree';
const DIALOG_ID = 'tavo-consent';

/**
 * Storage access can throw when the browser blocks it; that reads as "", the same as a key never
 * written, so consent is asked for again.
 */
function read(key: string): string {
  try {
    return window.localStorage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  if (text) el.textContent = text;
  return el;
}

function link(text: string, href: string) {
  const a = element('a', { color: '#f57f20', textDecoration: 'none' }, text);
  a.href = href;
  a.target = '_blank';
  a.rel = 'noopener';
  return a;
}

function button(text: string, style: Partial<CSSStyleDeclaration>, onClick: () => void) {
  // The caller's `style` is spread last, so it overrides these defaults, as `color` and
  // `borderLeft` rely on.
  const b = element(
    'button',
    {
      flex: '1',
      height: '44px',
      border: 'none',
      background: 'transparent',
      fontSize: '16px',
      cursor: 'pointer',
      ...style,
    },
    text,
  );
  b.type = 'button';
  b.setAttribute('aria-label', text);
  b.addEventListener('click', onClick);
  return b;
}

// Plain DOM over the page, outside the app's views, as the native layer's dialog is on a phone:
// nothing of the app runs until the consent is given.
function showConsentDialog() {
  // The element id doubles as the "already open" mark: a second read of `userAgree` while the
  // dialog is up adds no second overlay.
  if (document.getElementById(DIALOG_ID)) return;
  const overlay = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0,0,0,0.5)',
    fontFamily: 'sans-serif',
  });
  overlay.id = DIALOG_ID;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');

  const box = element('div', { width: '300px', borderRadius: '12px', background: '#fff', overflow: 'hidden' });
  const title = element(
    'div',
    { padding: '20px 20px 8px', fontSize: '17px', fontWeight: '600', textAlign: 'center', color: '#2c2c2c' },
    '用户协议与隐私政策',
  );
  const body = element('div', { padding: '0 20px 16px', fontSize: '14px', lineHeight: '22px', color: '#2c2c2c' });
  body.append(
    '欢迎使用Tavo！我们非常重视您的个人信息和隐私保护。在使用前，请您仔细阅读',
    link('《用户协议》', AGREEMENT_PAGE_URL),
    '与',
    link('《隐私政策》', PRIVACY_PAGE_URL),
    '，您同意并接受全部条款后即可开始使用我们的服务。',
  );
  const hint = element(
    'div',
    { padding: '0 20px 12px', fontSize: '12px', color: '#FF3B30', textAlign: 'center', display: 'none' },
    '您需要同意用户协议与隐私政策后才能使用Tavo',
  );
  const row = element('div', { display: 'flex', borderTop: '1px solid #eee' });
  row.append(
    // A page cannot quit the app, so a refusal leaves the dialog up.
    button('不同意', { color: '#acacac' }, () => {
      hint.style.display = 'block';
    }),
    button('同意', { color: '#f57f20', fontWeight: '600', borderLeft: '1px solid #eee' }, () => {
      // A failed write does not hold the visitor up: the dialog still closes and the event still
      // goes out, but the next read finds no 'Y' and asks again.
      try {
        window.localStorage.setItem(CONSENT_KEY, 'Y');
      } catch (e) {
        console.warn('consent not kept', e);
      }
      overlay.remove();
      emit('androidEnterApp', { userAgree: 'Y' });
    }),
  );
  box.append(title, body, hint, row);
  overlay.append(box);
  document.body.append(overlay);
}

export const androidUtil = {
  getCache: (key, callback) => {
    const value = read(key);
    callback(value);
    // On a first visit the caller gets "" here and the dialog follows; with 'Y' stored nothing is
    // shown.
    if (key === CONSENT_KEY && value !== 'Y') showConsentDialog();
  },
  resetUrl: async () => {},
} satisfies AndroidUtil;
