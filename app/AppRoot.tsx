/*
 * Shows an empty root view until the start-up sequence reports that it has loaded, then draws the
 * navigator. Start-up feeds screen details and tab counters into two pieces of state, which reach
 * the tabs merged through one context. Route changes travel the other way, from the navigation
 * container to the store.
 */
import { NavigationContainer, type NavigationState, useNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { GestureRoot } from '@app/GestureRoot';
import { linking } from '@app/navigation/linking';
import { NavigationService } from '@app/navigation/NavigationService';
import { RootSwitch } from '@app/navigation/RootSwitch';
import { ScreenPropsContext } from '@app/navigation/ScreenPropsContext';
import type { RootParams } from '@app/navigation/types';
import { type AllCount } from '@app/state/actions';
import { StoreProvider } from '@app/state/hooks';
import { type AppStore, store as appStore } from '@app/state/store';
import { fitWindowToColumn } from '@app/phoneColumn';
import { loadSharedCodeWithFirstLazyScreen } from '@app/sharedCode';
import { createAppRoot, type ScreenInfo, trackRouteChange } from '@app/startup';
import { UIProvider } from '@common/ui';

// Both calls run once, when the module is first imported, and therefore before `AppRoot` can
// render.
fitWindowToColumn();
loadSharedCodeWithFirstLazyScreen();

type Props = {
  /** The store the app runs on; tests hand in a fresh one. */
  store?: AppStore;
};

/** The root of the app: the store, the start-up sequence and, once it has run, the navigator. */
export function AppRoot({ store = appStore }: Props) {
  const [screenInfo, setScreenInfo] = useState<ScreenInfo>({});
  const [tabCounters, setTabCounters] = useState<AllCount>({});
  const [isLoad, setIsLoad] = useState(false);
  const navigationRef = useNavigationContainerRef<RootParams>();
  const lastState = useRef<NavigationState | undefined>(undefined);

  useEffect(() => {
    // The state setters are stable, so only a different store tears the sequence down and starts
    // another.
    const root = createAppRoot({ setScreenInfo, setTabCounters, setLoaded: () => setIsLoad(true) }, store);
    root.mount();
    // React calls the returned function on its own, so `unmount` must work without `this`.
    return root.unmount;
  }, [store]);

  useEffect(() => {
    // The container is drawn only after loading, so before that the ref has no navigator to hand
    // over. The cleanup withdraws it again.
    if (!isLoad) return;
    NavigationService.setTopLevelNavigator(navigationRef);
    return () => NavigationService.setTopLevelNavigator(null);
  }, [isLoad, navigationRef]);

  // On a shared key the counters would win. The memo keeps the same object between unrelated
  // renders, so context readers are not redrawn for nothing.
  const screenProps = useMemo(() => ({ ...screenInfo, ...tabCounters }), [screenInfo, tabCounters]);

  return (
    <StoreProvider store={store}>
      <GestureRoot style={styles.root}>
        <StatusBar style="dark" />
        {isLoad ? (
          <UIProvider>
            <ScreenPropsContext.Provider value={screenProps}>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                documentTitle={{ formatter: (options) => options?.title || 'Tavo' }}
                onReady={() => {
                  // The initial state does not come through `onStateChange`, so it is recorded
                  // here for the first route change to be compared with.
                  lastState.current = navigationRef.getRootState();
                }}
                onStateChange={(state) => {
                  // Tracking must come before the assignment below, which overwrites the previous
                  // state.
                  trackRouteChange(store.dispatch, state, lastState.current);
                  lastState.current = state;
                }}
              >
                <RootSwitch />
              </NavigationContainer>
            </ScreenPropsContext.Provider>
          </UIProvider>
        ) : null}
      </GestureRoot>
    </StoreProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f1f1f1' },
});
