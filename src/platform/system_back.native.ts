import { BackHandler } from 'react-native';

import type { SystemBackHandler } from './system_back_port';

/**
 * Routes the Android back button to the handler until unsubscribed. The
 * handler answers every press itself: the per-tab navigators each listen for
 * the button too, and a hidden tab must never pop its pages.
 */
export function subscribeSystemBack(handler: SystemBackHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    if (handler() === 'leave') BackHandler.exitApp();
    return true;
  });
  return () => subscription.remove();
}

/** The Android back button leaves nothing behind; there is nothing to release. */
export function releaseSystemBack(): Promise<void> {
  return Promise.resolve();
}
