import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import { AMAP_JS_KEY, AMAP_JS_SECURITY_CODE } from '@common/amapJsSettings';
import { location } from '@platform/location';

import { amapPageHtml, animateToScript, readAmapPageMessage, showOwnScript } from './amapPage';
import { MAP_ZOOM, type PlaceMapProps } from './placeMapTypes';

// The page's origin, which the AMap JS API key's domain list must allow.
const PAGE_BASE_URL = 'https://tavo.app/';

/**
 * The phone's map: AMap's JS API map in a web view, as Google's map does not serve mainland
 * China. The own position comes from the location service, already on AMap's grid.
 */
export function PlaceMap({ ref, center, onRest, onUserLocation, style }: PlaceMapProps) {
  const page = useRef<WebView>(null);
  const [html] = useState(() =>
    amapPageHtml({ key: AMAP_JS_KEY, securityCode: AMAP_JS_SECURITY_CODE, center, zoom: MAP_ZOOM }),
  );
  const latest = useRef({ onRest, onUserLocation });
  useLayoutEffect(() => {
    latest.current = { onRest, onUserLocation };
  });

  useImperativeHandle(ref, () => ({ animateTo: (at) => page.current?.injectJavaScript(animateToScript(at)) }), []);

  useEffect(() => {
    const unsubscribe = location.addLocationListener((fix) => {
      if (fix.errorCode) return;
      const at = { latitude: fix.latitude, longitude: fix.longitude };
      latest.current.onUserLocation(at);
      page.current?.injectJavaScript(showOwnScript(at));
    });
    location.start();
    return () => {
      unsubscribe();
      location.stop();
    };
  }, []);

  return (
    <WebView
      ref={page}
      testID="place-map"
      style={style}
      source={{ html, baseUrl: PAGE_BASE_URL }}
      originWhitelist={['https://*']}
      // Links inside the map (its logo) would replace the map page.
      onShouldStartLoadWithRequest={(request) => request.url === PAGE_BASE_URL || request.url.startsWith('about:')}
      // The map pans inside the page; the list below scrolls on its own.
      scrollEnabled={false}
      onMessage={(event) => {
        const message = readAmapPageMessage(event.nativeEvent.data);
        if (message) latest.current.onRest({ latitude: message.latitude, longitude: message.longitude });
      }}
    />
  );
}
