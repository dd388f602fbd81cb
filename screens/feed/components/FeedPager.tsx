import { StyleSheet, useWindowDimensions } from 'react-native';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import type { FeedPagerProps } from './FeedPagerProps';

/** The home screen's two feeds side by side. A phone's native pager always comes to rest on a page. */
export function FeedPager({ keys, index, onIndexChange, renderPage }: FeedPagerProps) {
  const layout = useWindowDimensions();
  return (
    <TabView
      navigationState={{ index, routes: keys.map((key) => ({ key })) }}
      renderScene={({ route }: SceneRendererProps & { route: { key: string } }) => renderPage(route.key)}
      renderTabBar={() => null}
      onIndexChange={onIndexChange}
      initialLayout={{ width: layout.width }}
      lazy={false}
      style={styles.pager}
    />
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
