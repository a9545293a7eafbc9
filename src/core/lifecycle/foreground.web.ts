/** Calls `listener` each time the page becomes visible again; yields the unsubscribe. */
export function onForeground(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** A page is opened by its user, even in a tab behind the others. */
export function laterForeground(): Promise<void> | undefined {
  return undefined;
}
