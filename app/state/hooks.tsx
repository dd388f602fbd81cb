import { createContext, type ReactNode, useContext, useRef, useSyncExternalStore } from 'react';

import type { AppDispatch, AppStore, RootState } from './store';

// The store's few bindings, on React's own external-store hook: react-redux's weight is not needed
// for a selector and a dispatch.
const StoreContext = createContext<AppStore | null>(null);

/** Hands `store` to the hooks below it. */
export function StoreProvider({ store, children }: { store: AppStore; children?: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useAppStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useAppStore is used outside a StoreProvider');
  return store;
}

export function useAppDispatch(): AppDispatch {
  return useAppStore().dispatch;
}

/**
 * The part of the state `selector` picks; the component renders again only when that part changes
 * (compared with Object.is), not on every action.
 */
export function useAppSelector<T>(selector: (state: RootState) => T): T {
  const store = useAppStore();
  const last = useRef<{ state: RootState; selector: (state: RootState) => T; value: T } | null>(null);
  const pick = () => {
    const state = store.getState();
    const memo = last.current;
    if (memo && memo.state === state && memo.selector === selector) return memo.value;
    const picked = selector(state);
    // An equal part keeps the value React already has, so an unrelated action does not render again.
    const value = memo && Object.is(memo.value, picked) ? memo.value : picked;
    last.current = { state, selector, value };
    return value;
  };
  return useSyncExternalStore(store.subscribe, pick, pick);
}
