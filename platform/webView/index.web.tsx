import { StyleSheet, View } from 'react-native';

import type { WebViewComponent } from './types';

// Browsers: an iframe. It may not navigate the app's own page, and the title of a page of
// another site cannot be read. Navigation inside the frame is the frame's own affair.
export const WebView = function WebView({ url, onTitle, style, testID }) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        src={url}
        title={url}
        style={frameStyle}
        sandbox="allow-scripts allow-forms allow-popups"
        referrerPolicy="no-referrer"
        onLoad={(e) => {
          try {
            const title = e.currentTarget.contentDocument?.title;
            if (title) onTitle?.(title);
          } catch {
            // A page of another site: its title stays unknown.
          }
        }}
      />
    </View>
  );
} satisfies WebViewComponent;

export type { WebViewProps } from './types';

const frameStyle = { border: 'none', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
