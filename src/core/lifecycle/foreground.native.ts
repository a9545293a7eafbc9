import { AppState } from 'react-native';

/** Calls `listener` each time the app becomes active again; yields the unsubscribe. */
export function onForeground(listener: () => void): () => void {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription.remove();
}

/**
 * For a start the system made with the app in the background (a background
 * task's run), a promise of the app's first coming to the foreground, which
 * may never come; undefined for a start the user made.
 */
export function laterForeground(): Promise<void> | undefined {
  if (AppState.currentState !== 'background') return undefined;
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}
