import { act } from '@testing-library/react-native';

import { emit } from '@app/events';
import { createStore } from '@app/state/store';
import { renderWithApp } from '@test/render';

import { HomeScreen } from './HomeScreen';

describe('HomeScreen', () => {
  it('keeps every announced remind record in the store, and stops when it goes away', () => {
    const store = createStore();
    const props = {} as Parameters<typeof HomeScreen>[0];
    const view = renderWithApp(<HomeScreen {...props} />, { store });

    act(() => emit('remind', { totalCount: 3, sendCount: 1, takeCount: 2 }));
    expect(store.getState().remind.remind).toEqual({ totalCount: 3, sendCount: 1, takeCount: 2 });

    view.unmount();
    act(() => emit('remind', { totalCount: 0, sendCount: 0, takeCount: 0 }));
    expect(store.getState().remind.remind).toEqual({ totalCount: 3, sendCount: 1, takeCount: 2 });
  });
});
