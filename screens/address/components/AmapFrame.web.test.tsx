/*
 * Tests the browser map with a made-up browser around it: a plain object serves as the frame's
 * window, and the page's message listener is captured so that a test can deliver messages itself.
 * `show` renders the map and returns its handle, callbacks and frame. Reports then flow in through
 * `onMessage`, and commands flow out to the `tavoMap` mocks.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { fakes } from '@test/fakes';

import { PlaceMap } from './PlaceMap.web';
import type { PlaceMapHandle } from './placeMapTypes';

// Replaces the key alone and keeps the other settings real; the text can then be looked for in the
// page's HTML.
jest.mock('@common/amapJsSettings', () => ({ ...jest.requireActual('@common/amapJsSettings'), AMAP_JS_KEY: 'js-key' }));

const start = { latitude: 31.289255, longitude: 121.478519 };

// The browser around the frame: its origin, its message events, and the frame's map page.
const frameWindow = { tavoMap: { animateTo: jest.fn(), showOwn: jest.fn() } };
let onMessage: (event: Partial<MessageEvent>) => void = () => {};
/**
 * The browser members are put on the global window before each test and deleted after it, so other
 * code does not see a half-built browser.
 */
const page = window as unknown as Record<string, unknown>;

beforeEach(() => {
  frameWindow.tavoMap.animateTo.mockReset();
  frameWindow.tavoMap.showOwn.mockReset();
  page.location = { origin: 'https://tavo.example' };
  page.addEventListener = jest.fn((type: string, listener: typeof onMessage) => {
    if (type === 'message') onMessage = listener;
  });
  page.removeEventListener = jest.fn();
});
afterEach(() => {
  delete page.location;
  delete page.addEventListener;
  delete page.removeEventListener;
});

function show() {
  const ref = createRef<PlaceMapHandle>();
  const onRest = jest.fn();
  const onUserLocation = jest.fn();
  // The test renderer creates no DOM nodes, so `createNodeMock` supplies what the iframe's ref
  // points to. Without a `contentWindow` there, neither the source check nor the commands would
  // work.
  const view = render(
    <PlaceMap ref={ref} center={start} places={[]} onRest={onRest} onUserLocation={onUserLocation} />,
    { createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: frameWindow } : null) },
  );
  const frame = view.UNSAFE_getByType('iframe' as never) as unknown as { props: { srcDoc: string } };
  return { ref, onRest, onUserLocation, frame, ...view };
}

it('with a JS API key shows the AMap page, reporting to this site only', () => {
  const { frame } = show();
  expect(frame.props.srcDoc).toContain('key=js-key');
  expect(frame.props.srcDoc).toContain('"parentOrigin":"https://tavo.example"');
});

it('passes on the rests its frame reports, and nothing from another window', () => {
  const { onRest } = show();
  const rest = '{"type":"rest","latitude":31.2,"longitude":121.4}';
  // Same data, different sender: the exact call list below holds one entry, so the first message
  // was dropped. It also shows that `type` is not passed on.
  act(() => onMessage({ source: {} as Window, data: rest }));
  act(() => onMessage({ source: frameWindow as unknown as Window, data: rest }));
  expect(onRest.mock.calls).toEqual([[{ latitude: 31.2, longitude: 121.4 }]]);
});

it('moves the map and shows the own position through the page', () => {
  const { ref, onUserLocation, unmount } = show();
  act(() => fakes.location.report({ latitude: 31.3, longitude: 121.5 }));
  expect(onUserLocation).toHaveBeenCalledWith({ latitude: 31.3, longitude: 121.5 });
  expect(frameWindow.tavoMap.showOwn).toHaveBeenCalledWith(31.3, 121.5);
  act(() => ref.current?.animateTo({ latitude: 31.3, longitude: 121.5 }));
  expect(frameWindow.tavoMap.animateTo).toHaveBeenCalledWith(31.3, 121.5);
  unmount();
  expect(fakes.location.listenerCount()).toBe(0);
  // Removal works only with the very function that was added, hence the check against the captured
  // listener.
  expect(page.removeEventListener).toHaveBeenCalledWith('message', onMessage);
});
