import type { NavigationState } from '@react-navigation/native';

/** A route as the observers see it. */
export interface TrackedRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

type StateEvent = { readonly data: { readonly state: NavigationState } };

/**
 * Calls back with the route that a navigator shows whenever it changes: the
 * pushed route, the one visible again after a pop, the one that replaced
 * another. Feed it the navigator's states, for example through
 * `screenListeners={{ state: observer.stateListener }}`, or its screens'
 * focus events.
 */
export class GenericObserver {
  private shownKey: string | undefined;

  constructor(private readonly callback: (route: TrackedRoute) => void) {}

  didChangeState(state: NavigationState | undefined): void {
    const route = state?.routes[state.index];
    if (route !== undefined) this.didShow(route);
  }

  /** For a screen's focus event: the route that has just come into view. */
  didShow(route: TrackedRoute): void {
    if (route.key === this.shownKey) return;
    this.shownKey = route.key;
    this.callback(route);
  }

  readonly stateListener = (event: StateEvent): void => this.didChangeState(event.data.state);
}

/** Remembers the name of the route a navigator currently shows; the navigation bar reads it for analytics. */
export class RouteTrackingState {
  private currentRouteName: string | undefined;

  readonly observer = new GenericObserver((route) => {
    this.currentRouteName = route.name;
  });

  getCurrentRouteName(): string | undefined {
    return this.currentRouteName;
  }
}
