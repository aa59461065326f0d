import { createContext, useContext, type Provider } from 'react';

/**
 * A value the tree provides, and the hook that reads it. The hook throws, naming
 * its provider, where none is above: a value missing from the providers is a
 * fault of the tree, never a state to draw.
 */
export function requiredContext<T>(hook: string, provider: string): readonly [Provider<T | undefined>, () => T] {
  const Context = createContext<T | undefined>(undefined);
  const useValue = (): T => {
    const value = useContext(Context);
    if (value === undefined) throw new Error(`${hook} must be used inside ${provider}`);
    return value;
  };
  return [Context.Provider, useValue];
}
