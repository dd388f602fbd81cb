import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking } from 'react-native';

import type { MainStackScreenProps } from '@app/navigation/types';
import { renderWithApp } from '@test/render';

import { openInBrowser } from './openInBrowser';
import { QuickViewWebPageScreen } from './QuickViewWebPageScreen';

// Jest hoists this factory above the imports, so it loads Text itself and may refer to outside
// variables only if their names start with "mock". mockWebView is read when the view renders,
// after it has been initialised.
jest.mock('@platform/webView', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    WebView: (props: { url: string; onTitle?: (t: string) => void; shouldLoad?: (u: string) => boolean }) => {
      mockWebView.last = props;
      return <MockText testID="web-view">{props.url}</MockText>;
    },
  };
});

/**
 * Holds the props of the latest render, so a test can report a title or ask whether an address may
 * load.
 */
const mockWebView: {
  last: { url: string; onTitle?: (t: string) => void; shouldLoad?: (u: string) => boolean } | null;
} = { last: null };

type Options = { title?: string; headerRight?: () => ReactElement | null };

/**
 * The address is typed unknown so that refused values can be passed as well. Clearing the last
 * props keeps a test from reading those of an earlier one.
 */
function open(url: unknown) {
  mockWebView.last = null;
  const options: Options = {};
  const navigation = {
    goBack: jest.fn(),
    setOptions: jest.fn((o: Options) => Object.assign(options, o)),
  };
  const props = {
    route: { key: 'Q-1', name: 'QuickViewWebPage', params: { url } },
    navigation,
  } as unknown as MainStackScreenProps<'QuickViewWebPage'>;
  renderWithApp(<QuickViewWebPageScreen {...props} />);
  return { navigation, options };
}

beforeEach(() => {
  // Replaces the real opening of links and forgets the calls of earlier tests, so the "not called"
  // checks hold for each test alone.
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

it.each(['javascript:alert(document.cookie)', 'file:///data/data/tavo/db', 'intent://x#Intent;end', 'tavo://my', ''])(
  'refuses %j: toasts, opens nothing and closes',
  async (url) => {
    const { navigation, options } = open(url);
    expect(await screen.findByText('链接地址无效')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalled();
    // The screen still sets a header function for a refused address, but that function returns
    // null, so no browser button appears.
    expect(options.headerRight?.()).toBeNull();
    expect(Linking.openURL).not.toHaveBeenCalled();
  },
);

it('shows a web address, titles the header when it has loaded, and opens it in the browser', () => {
  const { navigation, options } = open('https://example.com/item?id=1');
  expect(screen.getByTestId('web-view')).toHaveTextContent('https://example.com/item?id=1');
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(options.title).toBe('');

  // Stands for the page reporting its title; until then the header title is blank.
  act(() => mockWebView.last?.onTitle?.('示例页面'));
  expect(options.title).toBe('示例页面');

  // The fake navigation draws no header, so the button is rendered on its own; from here on,
  // screen refers to this second render.
  render(options.headerRight!()!);
  const browser = screen.getByLabelText('在浏览器中打开');
  // In a browser it is a link to the page itself, opening in a tab of its own.
  expect(browser.props).toMatchObject({
    href: 'https://example.com/item?id=1',
    hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
  });
  fireEvent.press(browser);
  expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/item?id=1');
});

// The first address is accepted in each case; what varies is where the page tries to go next.
it.each([
  ['https://example.com/next', true],
  ['javascript:alert(1)', false],
  ['market://details?id=x', false],
])('lets the page move on to %s: %s', (next, allowed) => {
  open('https://example.com');
  expect(mockWebView.last?.shouldLoad?.(next)).toBe(allowed);
});

it('the outside browser opens only web addresses', async () => {
  // Calls the helper without the button. The screen is opened first so that the toast has a
  // rendered app to appear in.
  open('https://example.com');
  openInBrowser('javascript:alert(1)');
  expect(await screen.findByText('链接地址无效')).toBeTruthy();
  expect(Linking.openURL).not.toHaveBeenCalled();
});
