/*
 * Runs the launch route inside the real root switch and a fresh store, and checks which page it
 * leads to and how the guide behaves. The stored first-launch flag decides the path, so a test
 * that wants a later launch writes it before calling `launch`. The closing test measures the page
 * bars' contrast instead of navigation.
 */
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getItem, setItem } from '@app/localKeys';
import { RootSwitch } from '@app/navigation/RootSwitch';
import type { RootParams } from '@app/navigation/types';
import { StoreProvider } from '@app/state/hooks';
import { createStore } from '@app/state/store';

/**
 * With initial metrics the safe-area provider draws its children at once; without them it would
 * wait for a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function launch() {
  const ref = createNavigationContainerRef<RootParams>();
  render(
    <StoreProvider store={createStore()}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer ref={ref}>
          <RootSwitch />
        </NavigationContainer>
      </SafeAreaProvider>
    </StoreProvider>,
  );
  return ref;
}

/**
 * A result of ['App'] shows that the launch route was replaced, as a pushed route would leave it
 * underneath.
 */
const rootRoutes = (ref: ReturnType<typeof launch>) =>
  (ref.getRootState() as NavigationState).routes.map((r) => r.name);

/**
 * The guide divides the offset by the window width and rounds, so an offset of `index` widths
 * selects exactly that page.
 */
const showPage = (index: number) =>
  fireEvent.scroll(screen.getByTestId('guide-pages'), {
    nativeEvent: { contentOffset: { x: index * Dimensions.get('window').width, y: 0 } },
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it('shows the guide on the first launch; its start button rises on the third page only', async () => {
  const ref = launch();
  await act(async () => {});
  expect(screen.getByTestId('guide-page-2')).toBeOnTheScreen();
  const bottom = () => screen.getByTestId('guide-start-box');

  // At -100 the button's box lies below the screen edge; at 50 it has risen into view. Going back
  // to the second page must lower it again.
  expect(bottom()).toHaveStyle({ bottom: -100 });
  showPage(1);
  expect(bottom()).toHaveStyle({ bottom: -100 });
  showPage(2);
  expect(bottom()).toHaveStyle({ bottom: 50 });
  showPage(1);
  expect(bottom()).toHaveStyle({ bottom: -100 });
  showPage(2);

  await act(async () => fireEvent.press(screen.getByText('立即开启')));
  expect(await getItem('IS_FIRST_LOAD')).toBe('false');
  expect(rootRoutes(ref)).toEqual(['App']);
  expect(screen.getByTestId('tab-Home')).toBeOnTheScreen();
});

it('on later launches goes from the splash page to the home tab without waiting, and shows no guide', async () => {
  await setItem('IS_FIRST_LOAD', 'false');
  const ref = launch();
  // No timer is advanced: nothing stands between the read flag and the tabs.
  await act(async () => {});
  expect(rootRoutes(ref)).toEqual(['App']);
  expect(screen.getByTestId('tab-Home')).toBeOnTheScreen();
  expect(screen.queryByTestId('guide-pages')).toBeNull();
});

/** The contrast ratio of two "#rrggbb" colours, as the web's accessibility rules count it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The offsets 1, 3 and 5 skip the "#" and pick the red, green and blue pairs; "ff" gives 255 /
    // 255 = 1.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour on top, so the argument order does not matter and the ratio is
  // at least 1. White on black gives (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

it('draws the resting page bars in a colour that shows on the light guide pages', async () => {
  launch();
  await act(async () => {});
  const resting = screen.getAllByTestId('guide-indicator');
  // Of the three bars the selected one has a different test id, which leaves two.
  expect(resting).toHaveLength(2);
  // The guide pictures are white to cream where the bars lie.
  for (const bar of resting) {
    const colour = String(StyleSheet.flatten(bar.props.style).backgroundColor);
    expect(contrast(colour, '#ffffff')).toBeGreaterThanOrEqual(2);
    expect(contrast(colour, '#fff6ee')).toBeGreaterThanOrEqual(2);
  }
});
