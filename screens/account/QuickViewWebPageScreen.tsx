/*
 * Shows a web page from an address passed as a route param, with a header button that opens the
 * same address in the browser. safeUrl decides once per render whether the address is accepted,
 * and the web view, the button and the closing effect all follow that result. The same check is
 * applied to addresses the page wants to move on to.
 */
import { useEffect, useLayoutEffect } from 'react';
import { type GestureResponderEvent, Image, Pressable, type PressableProps, StyleSheet } from 'react-native';

import type { MainStackScreenProps } from '@app/navigation/types';
import { PageContainer } from '@common/PageContainer';
import { ui } from '@common/ui';
import { IS_IOS } from '@platform/constants';
import { WebView } from '@platform/webView';

import { openInBrowser } from './openInBrowser';
import { safeUrl } from './safeUrl';

type Props = MainStackScreenProps<'QuickViewWebPage'>;

const browserIcon = IS_IOS ? require('@assets/images/safari.png') : require('@assets/images/google.png');
const allowed = (url: string) => safeUrl(url) !== null;

/**
 * In a browser the button is a real link to the page, so it can also be opened in a new tab or copied;
 * react-native-web draws a view that has an `href` as an anchor, which React Native's types do not know.
 */
const anchorTo = (url: string) =>
  ({ href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } }) as Partial<PressableProps>;

export function QuickViewWebPageScreen({ navigation, route }: Props) {
  const url = safeUrl(route.params?.url);

  // Done in an effect because toasting and going back must not happen during render. In the
  // meantime the page body stays empty.
  useEffect(() => {
    if (url) return;
    ui.toast('链接地址无效');
    navigation.goBack();
  }, [url, navigation]);

  // Sets the header before the first paint. It must run again only for a new address, because it
  // also blanks the title that onTitle has filled in.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerRight: () =>
        url ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="在浏览器中打开"
            onPress={(event: GestureResponderEvent) => {
              // On the web the button is an anchor with an href; without this the browser would
              // follow the link in addition to the call below. The optional calls allow a press
              // that brings no event, or one without this method.
              event?.preventDefault?.();
              openInBrowser(url);
            }}
            style={styles.browser}
            {...anchorTo(url)}
          >
            <Image source={browserIcon} style={styles.browserIcon} />
          </Pressable>
        ) : null,
    });
  }, [navigation, url]);

  return (
    <PageContainer>
      {url ? (
        <WebView
          url={url}
          shouldLoad={allowed}
          onTitle={(title) => navigation.setOptions({ title })}
          style={styles.page}
          testID="quick-view-page"
        />
      ) : null}
    </PageContainer>
  );
}

/**
 * The 44 square around the 24 icon enlarges the area that can be pressed.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  browser: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  browserIcon: { width: 24, height: 24 },
});
