/*
 * Tests the phone's map without a real web view. The mocked WebView stores the props it was last
 * rendered with and records injected scripts, so a test can play the page by calling those props.
 * Positions come in through the fake location service, and results are read from the two callbacks
 * or the recorded scripts.
 */
import { act, render } from '@testing-library/react-native';

import { fakes } from '@test/fakes';

import { PlaceMap } from './PlaceMap.native';

type PageProps = {
  source: { html: string };
  onMessage(event: { nativeEvent: { data: string } }): void;
  onShouldStartLoadWithRequest(request: { url: string }): boolean;
};

/**
 * The mock prefix is what lets Jest's hoisted factory below refer to this variable.
 */
const mockPage = { props: null as PageProps | null, injectJavaScript: jest.fn() };
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: function FakeWebView(props: PageProps & { ref?: unknown }) {
      mockPage.props = props;
      // Fills the component's ref, so its scripts end up in the shared recorder.
      useImperativeHandle(props.ref, () => ({ injectJavaScript: mockPage.injectJavaScript }), []);
      return <View testID="place-map" />;
    },
  };
});

const start = { latitude: 31.289255, longitude: 121.478519 };

function show() {
  const onRest = jest.fn();
  const onUserLocation = jest.fn();
  const view = render(<PlaceMap center={start} places={[]} onRest={onRest} onUserLocation={onUserLocation} />);
  const page = mockPage.props;
  if (!page) throw new Error('the map page is not shown');
  return { onRest, onUserLocation, page, ...view };
}

// The recorder is shared by the whole module, so calls left from one test would otherwise count in
// the next.
beforeEach(() => mockPage.injectJavaScript.mockReset());

it('reports the own position and draws it on the map until it closes', () => {
  const { onUserLocation, unmount } = show();
  expect(fakes.location.start).toHaveBeenCalled();
  act(() => fakes.location.report({ latitude: 31.3, longitude: 121.5 }));
  // A fix with an error code must be dropped entirely: its 0, 0 reaches neither the callback nor
  // the map, which both keep a single call.
  act(() => fakes.location.report({ latitude: 0, longitude: 0, errorCode: 1, errorInfo: 'denied' }));
  expect(onUserLocation.mock.calls).toEqual([[{ latitude: 31.3, longitude: 121.5 }]]);
  expect(mockPage.injectJavaScript.mock.calls).toEqual([[expect.stringContaining('showOwn(31.3, 121.5)')]]);
  unmount();
  expect(fakes.location.listenerCount()).toBe(0);
  expect(fakes.location.stop).toHaveBeenCalled();
});

it('passes on the rests the page reports and ignores its other messages', () => {
  const { onRest, page } = show();
  act(() => page.onMessage({ nativeEvent: { data: '{"type":"rest","latitude":31.2,"longitude":121.4}' } }));
  // Text that is not JSON must be skipped without throwing, leaving one reported rest.
  act(() => page.onMessage({ nativeEvent: { data: 'not a message' } }));
  expect(onRest.mock.calls).toEqual([[{ latitude: 31.2, longitude: 121.4 }]]);
});

it.each([
  ['loads its own page', 'https://tavo.app/', true],
  ['keeps a link out of the map from replacing it', 'https://www.amap.com/', false],
])('%s', (_, url, loads) => {
  const { page } = show();
  expect(page.onShouldStartLoadWithRequest({ url })).toBe(loads);
});
