import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { Theme } from '@common/Theme';

// Props are checked where the route table names the screen; here any screen goes.
type AnyScreen = ComponentType<never>;

/**
 * A screen that is loaded with `import()` when its route is first shown, so the first page does not
 * carry it. In the route table:
 * `AboutUs: { component: lazyScreen(() => import('@screens/account/AboutUsScreen'), 'AboutUsScreen'), title: '关于Tavo' }`.
 */
export function lazyScreen<K extends string, M extends { [P in K]: AnyScreen }>(load: () => Promise<M>, name: K): M[K] {
  const Screen = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={styles.loading} testID="screen-loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen as unknown as M[K];
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Theme.bgColor },
});
