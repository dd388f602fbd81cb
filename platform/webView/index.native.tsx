import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewComponent } from './types';

// Phones: the system web view.
export const WebView = function WebView({ url, onTitle, shouldLoad, style, testID }) {
  return (
    <NativeWebView
      testID={testID}
      style={style}
      source={{ uri: url }}
      // Addresses outside the list would be handed to the system, which opens app schemes.
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => (shouldLoad ? shouldLoad(request.url) : true)}
      onLoadEnd={(e) => {
        if (e.nativeEvent.title) onTitle?.(e.nativeEvent.title);
      }}
    />
  );
} satisfies WebViewComponent;

export type { WebViewProps } from './types';
