/*
 * Checks that a lazily loaded screen waits behind a blank page, receives its props once loaded,
 * and is fetched a single time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>你好，{name}</Text>;
}

it('shows a blank page while the screen loads, then the named screen with its props', async () => {
  let answer: (module: { Greeting: typeof Greeting; Other: () => null }) => void = () => {};
  // Keeps the promise's resolver in `answer`, so the test decides when loading ends and can look
  // at the blank page first.
  const load = jest.fn(() => new Promise<{ Greeting: typeof Greeting; Other: () => null }>((r) => (answer = r)));
  const Screen = lazyScreen(load, 'Greeting');
  // Wrapping a screen must not start its download; the first render does.
  expect(load).not.toHaveBeenCalled();

  render(<Screen name="小满" />);
  expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
  await act(async () => answer({ Greeting, Other: () => null }));
  expect(screen.getByText('你好，小满')).toBeOnTheScreen();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});

it("loads the screen's code only once, however often it is shown", async () => {
  const load = jest.fn(async () => ({ Greeting }));
  const Screen = lazyScreen(load, 'Greeting');
  const first = render(<Screen name="一" />);
  expect(await screen.findByText('你好，一')).toBeOnTheScreen();
  first.unmount();
  // A second mount after a full unmount reuses the module that `lazy` remembered, so `load` is not
  // called again.
  render(<Screen name="二" />);
  expect(await screen.findByText('你好，二')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});
