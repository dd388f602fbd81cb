/*
 * Exercises the store bindings by rendering small components under a StoreProvider and dispatching
 * to a real store. The tests that need a store create their own, so no state carries over from one
 * to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { saveFriendId, setNetworkStatus } from './actions';
import { StoreProvider, useAppDispatch, useAppSelector, useAppStore } from './hooks';
import { createStore } from './store';

function NetworkLabel({ onRender }: { onRender: () => void }) {
  const online = useAppSelector((s) => s.network.networkStatus);
  onRender();
  return <Text>{online ? '在线' : '离线'}</Text>;
}

describe('the store bindings', () => {
  it('renders a selector again when its part changes, and not for an action on another part', () => {
    const store = createStore();
    const onRender = jest.fn();
    render(
      <StoreProvider store={store}>
        <NetworkLabel onRender={onRender} />
      </StoreProvider>,
    );
    expect(screen.getByText('离线')).toBeTruthy();
    // Counted after mounting instead of assumed to be 1, so the checks below measure only the
    // renders that a dispatch causes.
    const rendersAtStart = onRender.mock.calls.length;

    // act flushes the updates React has scheduled, so a needless render would already be counted
    // when the expectation runs.
    act(() => {
      store.dispatch(saveFriendId('42'));
    });
    // The dispatch produced a new root state, but the selector still picks false, which Object.is
    // finds equal to the earlier value.
    expect(onRender).toHaveBeenCalledTimes(rendersAtStart);

    act(() => {
      store.dispatch(setNetworkStatus(true));
    });
    expect(screen.getByText('在线')).toBeTruthy();
    expect(onRender).toHaveBeenCalledTimes(rendersAtStart + 1);
  });

  it('dispatches to the store it was handed, which useAppStore gives back', () => {
    const store = createStore();
    const seen = jest.fn();
    function Button() {
      const dispatch = useAppDispatch();
      const own = useAppStore();
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            seen(own);
            dispatch(saveFriendId('7'));
          }}
        >
          <Text>加好友</Text>
        </Pressable>
      );
    }
    render(
      <StoreProvider store={store}>
        <Button />
      </StoreProvider>,
    );
    fireEvent.press(screen.getByText('加好友'));
    expect(store.getState().app.friendId).toBe('7');
    expect(seen).toHaveBeenCalledWith(store);
  });

  it('says so when a component reads the store outside a provider', () => {
    // React also reports an error thrown while rendering through console.error; the mock keeps
    // that expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<NetworkLabel onRender={() => {}} />)).toThrow('outside a StoreProvider');
  });
});
