import { createContext, useContext, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { valueEquals } from '@/core/equality/equality';
import type { AppState } from '../state/AppState';
import type { Store } from '../Store';

const StoreContext = createContext<Store<AppState> | undefined>(undefined);

export function StoreProvider({ store, children }: { store: Store<AppState>; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStore(): Store<AppState> {
  const store = useContext(StoreContext);
  if (!store) throw new Error('No StoreProvider above this view.');
  return store;
}

export interface ConnectOptions {
  /**
   * Rebuild only when the view model changes by value (the default), or at
   * every change of the state (for views that show marks changed in place).
   */
  distinct?: boolean;
}

/**
 * Connects a view to the store through a converter from the whole state to
 * its view model.
 */
export function useViewModel<VM>(
  converter: (store: Store<AppState>) => VM,
  { distinct = true }: ConnectOptions = {},
): VM {
  const store = useStore();
  const [viewModel, setViewModel] = useState(() => converter(store));
  const [, setTick] = useState(0);

  const onChange = useEffectEvent(() => {
    const next = converter(store);
    setViewModel((previous) => (distinct && valueEquals(previous, next) ? previous : next));
    if (!distinct) setTick((n) => n + 1);
  });

  useEffect(() => {
    // The state may have moved on between the first build and subscribing;
    // catching up here is the one synchronous update, and it is usually a no-op.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    onChange();
    return store.subscribe(() => onChange());
  }, [store]);

  return viewModel;
}
