import {
  NavigationContainer,
  NavigationIndependentTree,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useState, type ReactNode } from 'react';

import { useService } from '../../../blocs/core/bloc_react';
import { FirebaseFactory } from '../../../firebase_factory';
import { GenericObserver, RouteTrackingState } from '../../navigation_tracking';

type TabContainer = NavigationContainerRef<ParamListBase>;

/**
 * The handle by which the navigation bar reaches one tab's navigator: the
 * name of the page it shows (for analytics) and one page back.
 */
export class TabNavigatorKey extends RouteTrackingState {
  private container: TabContainer | null = null;

  attach(container: TabContainer | null): void {
    this.container = container;
  }

  /** Pops one page when the navigator has more than one; tells whether it did. */
  popPage(): boolean {
    if (this.container === null || !this.container.isReady() || !this.container.canGoBack()) return false;
    this.container.goBack();
    return true;
  }

  rootState(): NavigationState | undefined {
    return this.container?.getRootState();
  }
}

/**
 * Hosts one tab's stack navigator. Each tab keeps a navigation tree of its own
 * so that the five tabs live side by side; the navigator inside (a stack
 * navigator with its routes) needs no container of its own. The browser's
 * address and title stay the app-wide navigator's: no linking, no document title.
 */
export function TabNavigatorContainer({ navigatorKey, children }: { readonly navigatorKey: TabNavigatorKey; readonly children: ReactNode }) {
  const { analytics } = useService(FirebaseFactory);
  const [screenReporter] = useState(
    () => new GenericObserver((route) => analytics.logScreenView(route.name).catch(() => undefined)),
  );
  const attach = useCallback((container: TabContainer | null) => navigatorKey.attach(container), [navigatorKey]);
  const track = (state: NavigationState | undefined) => {
    navigatorKey.observer.didChangeState(state);
    screenReporter.didChangeState(state);
  };
  return (
    <NavigationIndependentTree>
      <NavigationContainer
        ref={attach}
        documentTitle={{ enabled: false }}
        onReady={() => track(navigatorKey.rootState())}
        onStateChange={track}
      >
        {children}
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
