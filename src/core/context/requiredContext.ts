import { createContext, useContext, type Context } from 'react';

/**
 * A context only its provider fills, and the hook that reads it: a view with
 * no `providerName` above it fails at once, naming what is missing, rather
 * than on an undefined later.
 */
export function requiredContext<T>(providerName: string): [Context<T | undefined>, () => T] {
  const context = createContext<T | undefined>(undefined);
  const useRequired = (): T => {
    const value = useContext(context);
    if (value === undefined) throw new Error(`No ${providerName} above this view.`);
    return value;
  };
  return [context, useRequired];
}
