import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { ServiceScope, type ServiceKey } from '../../common/service_scope';
import type { StateBase } from './state_base';

const ScopeContext = createContext<ServiceScope | undefined>(undefined);

/** Makes the scope's services reachable below it; closes the scope when the UI goes away. */
export function ServiceScopeProvider({ scope, children }: { scope: ServiceScope; children: ReactNode }) {
  useEffect(() => () => scope.close(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The scope of the services below the nearest provider, for code that adds to it (the pages behind sign-in). */
export function useServiceScope(): ServiceScope {
  const scope = useContext(ScopeContext);
  if (scope === undefined) throw new Error('A service is looked up outside a ServiceScopeProvider');
  return scope;
}

/** Looks up a service (a state machine or a repository) by its class. */
export function useService<T>(key: ServiceKey<T>): T {
  return useServiceScope().get(key);
}

/** What the hooks read of a state machine; any machine fits, whatever its events. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** The current state of the machine; the caller redraws on each new state. */
export function useBlocState<S extends StateBase>(bloc: StateSource<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Calls the listener for every state published while the caller is shown (navigation, dialogs). */
export function useBlocListener<S extends StateBase>(bloc: StateSource<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

/**
 * A state machine owned by one screen: created when the screen first draws,
 * closed when it goes away.
 */
export function useOwnedBloc<B extends { close(): void }>(create: () => B): B {
  const [bloc] = useState(create);
  useEffect(() => () => bloc.close(), [bloc]);
  return bloc;
}
