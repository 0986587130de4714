import { BackHandler } from 'react-native';

import type { PortSide } from '../port_sides';
import type { SystemBackHandler, SystemBackPort } from './types';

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

/**
 * Routes the Android back button to `goBack` while a page of the app-wide
 * navigator covers the tabs. The tabs' navigators started listening for the
 * button after the app-wide one, so without this they would be asked first
 * and a hidden tab would pop its pages under the covering page.
 */
export function subscribeCoveredSystemBack(goBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    goBack();
    return true;
  });
  return () => subscription.remove();
}

/** The Android back button leaves nothing behind; there is nothing to release. */
export function releaseSystemBack(): Promise<void> {
  return Promise.resolve();
}

export type * from './types';
export type CheckedSide = PortSide<SystemBackPort, typeof import('./index.native')>;
