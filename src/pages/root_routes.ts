import { createNavigationContainerRef, StackActions, useNavigation } from '@react-navigation/native';

import type { RootNavigation, RootRoutes } from './routes/types';

/** The top-level routes that screens replace each other with. */
export type TopLevelRoute = '/' | '/login_page' | '/content_page' | '/account_expired_page';

/** The app-wide navigator, reachable from screens inside nested navigators too. */
export const rootNavigationRef = createNavigationContainerRef<RootRoutes>();

/** Moves between top-level routes: the current one is replaced, never pushed on. */
export function replaceRoute(name: TopLevelRoute): void {
  if (rootNavigationRef.isReady()) rootNavigationRef.dispatch(StackActions.replace(name));
}

/** The video page goes on top of the content page, so going back returns to it unchanged. */
export function pushVideoPage(embedCode: string): void {
  if (rootNavigationRef.isReady()) rootNavigationRef.dispatch(StackActions.push('/video_page', { embedCode }));
}

/** The navigator of a screen shown directly by the app-wide navigator. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}
