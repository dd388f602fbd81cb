/*
 * Tests the number filter by itself, then both dialers built on it: the phone's through a spy on
 * `Linking`, the browser's through a minimal fake `document`. Each dialer is checked for the
 * address it passes on and for doing nothing when the filter refuses.
 */
import { Linking } from 'react-native';

import { telAddress } from './dialable';
import type { Phone } from './types';

// The app's tests see the fake dialer under this path; these check the real sides.
const nativePhone: Phone = jest.requireActual('./index.native').phone;
const webPhone: Phone = jest.requireActual('./index.web').phone;

describe('telAddress', () => {
  it.each([
    ['13800000001', 'tel:13800000001'],
    [' 138 0000 0001 ', 'tel:13800000001'],
    ['+86-138-0000-0001', 'tel:+8613800000001'],
    ['021-5555-1234', 'tel:02155551234'],
  ])('dials %j as %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  // Each text breaks the pattern somewhere: "12" is below the minimum of three characters, "1+2"
  // has its plus in the middle, and "tel:110" brings letters and a colon of its own.
  it.each([
    '',
    '12',
    'javascript:alert(1)',
    '138;ext=1',
    '13800000001?body=x',
    'https://evil.example',
    '1+2',
    'tel:110',
  ])('refuses %j', (number) => {
    expect(telAddress(number)).toBeNull();
  });
});

describe('phone on a phone', () => {
  beforeEach(() => {
    // Spying on a method that is already spied returns the same spy, so its earlier calls are
    // cleared or `not.toHaveBeenCalled` would see them.
    jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });

  it('hands a tel: address to the system', async () => {
    await expect(nativePhone.call('138 0000 0001')).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith('tel:13800000001');
  });

  it('opens nothing for a text that is not a number', async () => {
    await expect(nativePhone.call('http://x.example')).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('reports false when the system cannot dial', async () => {
    // Applies to one call only; later calls resolve again.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no dialer'));
    jest.spyOn(console, 'log').mockImplementationOnce(() => {});
    await expect(nativePhone.call('13800000001')).resolves.toBe(false);
  });
});

describe('phone in a browser', () => {
  // A page of links: what was followed, and what is still attached.
  const followed: string[] = [];
  const attached = new Set<object>();
  beforeEach(() => {
    followed.length = 0;
    attached.clear();
    const link = () => {
      const a = {
        href: '',
        rel: '',
        style: {} as Record<string, string>,
        // Records the address at the moment of the click, so a click before `href` is set would
        // show up as an empty text.
        click: () => followed.push(a.href),
        remove: () => attached.delete(a),
      };
      return a;
    };
    // The dialer looks for `document` when it is called, not when its module loads, so the fake
    // can be installed here.
    (globalThis as { document?: unknown }).document = {
      createElement: (tag: string) => (tag === 'a' ? link() : null),
      body: { appendChild: (node: object) => attached.add(node) },
    };
  });
  afterEach(() => {
    // Takes the global away again, so code that tests for a `document` finds none after these
    // tests.
    delete (globalThis as { document?: unknown }).document;
  });

  it('follows a tel: link and leaves no link behind', async () => {
    await expect(webPhone.call('13800000001')).resolves.toBe(true);
    expect(followed).toEqual(['tel:13800000001']);
    expect(attached.size).toBe(0);
  });

  it('follows nothing for a text that is not a number', async () => {
    await expect(webPhone.call('javascript:alert(1)')).resolves.toBe(false);
    expect(followed).toEqual([]);
  });
});
