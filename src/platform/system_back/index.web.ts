import type { PortSide } from '../port_sides';
import type { SystemBackHandler, SystemBackPort } from './types';

// The browser's back is caught with one extra history entry on top of the
// app's own. It carries the app navigator's own history state as well, so the
// navigator takes it for the entry below it and a back press between the two
// changes nothing but this guard.
const GUARD_MARK = 'kivmoorBackGuard';

function guardIsOnTop(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && GUARD_MARK in state;
}

function arm(): void {
  if (guardIsOnTop()) return;
  const state: unknown = window.history.state;
  window.history.pushState({ ...(typeof state === 'object' ? state : {}), [GUARD_MARK]: true }, '');
}

let activeListener: (() => void) | undefined;

function stopListening(listener: () => void): void {
  window.removeEventListener('popstate', listener);
  if (activeListener === listener) activeListener = undefined;
}

/** Routes the browser's back button to the handler until unsubscribed. */
export function subscribeSystemBack(handler: SystemBackHandler): () => void {
  let rearmTimer: ReturnType<typeof setTimeout> | undefined;
  const onPopState = () => {
    // Landing on the guard is no back press of the member's: the app navigator
    // went back onto it (a page that covered the tabs closed), which the
    // listener may have been subscribed just in time to hear.
    if (guardIsOnTop()) return;
    if (handler() === 'handled') {
      arm();
      return;
    }
    window.history.back();
    // When there is nothing before the app the browser stays on the page;
    // guard the next press again.
    rearmTimer = setTimeout(() => {
      if (activeListener === onPopState) arm();
    }, 500);
  };
  if (activeListener !== undefined) stopListening(activeListener);
  activeListener = onPopState;
  // The app navigator writes the address of a new page into the top history
  // entry right after the page appears; the guard goes on top of that.
  const armTimer = setTimeout(arm, 0);
  window.addEventListener('popstate', onPopState);
  return () => {
    clearTimeout(armTimer);
    clearTimeout(rearmTimer);
    stopListening(onPopState);
  };
}

/**
 * While a page of the app-wide navigator covers the tabs, the browser's
 * history takes that page back through the navigator itself: nothing to catch.
 */
export function subscribeCoveredSystemBack(_goBack: () => void): () => void {
  return () => undefined;
}

/**
 * Stops catching the back button and removes the guard entry, so that the
 * page that replaces this one does not leave a way back to it in the history.
 */
export function releaseSystemBack(): Promise<void> {
  if (activeListener !== undefined) stopListening(activeListener);
  if (!guardIsOnTop()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(done, 300);
    window.addEventListener('popstate', done);
    window.history.back();
  });
}

export type * from './types';
export type CheckedSide = PortSide<SystemBackPort, typeof import('./index.web')>;
