import { useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { requiredContext } from '@/core/context/requiredContext';
import { valueEquals } from '@/core/equality/equality';
import type { AppState } from '../state/AppState';
import type { Store } from '../Store';

const [StoreContext, useStore] = requiredContext<Store<AppState>>('StoreProvider');
export { useStore };

export function StoreProvider({ store, children }: { store: Store<AppState>; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

interface ConnectOptions {
  /**
   * Rebuild only when the view model changes by value (the default), or at
   * every change of the state (for views that show marks changed in place).
   */
  distinct?: boolean;
}

/**
 * Connects a view to the store through a converter from the whole state to
 * its view model. A new state gives a new view model; a distinct view keeps
 * the one it has while the new one is equal by value, so it does not rebuild.
 */
export function useViewModel<VM>(
  converter: (store: Store<AppState>) => VM,
  { distinct = true }: ConnectOptions = {},
): VM {
  const store = useStore();
  const last = useRef<{ state: AppState; viewModel: VM } | undefined>(undefined);

  const getSnapshot = (): VM => {
    const state = store.state;
    const previous = last.current;
    // The same state must give the very same snapshot, or React renders again.
    if (previous !== undefined && previous.state === state) return previous.viewModel;
    const next = converter(store);
    const keep = distinct && previous !== undefined && valueEquals(previous.viewModel, next);
    const viewModel = keep ? previous.viewModel : next;
    last.current = { state, viewModel };
    return viewModel;
  };

  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
