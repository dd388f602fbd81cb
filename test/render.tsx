import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StoreProvider } from '@app/state/hooks';
import { type AppStore, createStore } from '@app/state/store';
import { UIProvider } from '@common/ui';

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Options = RenderOptions & {
  /** The store the element sees; a fresh one by default. */
  store?: AppStore;
};

/** Renders inside the store, the UI kit and a navigation container, as the app root does. */
export function renderWithApp(element: ReactElement, { store = createStore(), ...options }: Options = {}) {
  const result = render(
    <StoreProvider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <UIProvider>
          <NavigationContainer>{element}</NavigationContainer>
        </UIProvider>
      </SafeAreaProvider>
    </StoreProvider>,
    options,
  );
  return { ...result, store };
}
