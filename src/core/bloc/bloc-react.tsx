import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { StateStreamable } from './bloc.ts';

/** A context that carries one state holder of a given type; made once per type with `createBlocContext`. */
export interface BlocContext<B> {
  readonly Provider: (props: { value: B; children: ReactNode }) => ReactNode;
  readonly use: () => B;
}

export function createBlocContext<B>(name: string): BlocContext<B> {
  const Context = createContext<B | null>(null);
  Context.displayName = name;
  return {
    Provider: ({ value, children }) => <Context.Provider value={value}>{children}</Context.Provider>,
    use: () => {
      const value = useContext(Context);
      if (value === null) throw new Error(`${name} is not provided above this view`);
      return value;
    },
  };
}

export function useBlocState<S>(bloc: StateStreamable<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Calls `listener` for every new state after mount (not for the state current at mount). */
export function useBlocListener<S>(bloc: StateStreamable<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}
