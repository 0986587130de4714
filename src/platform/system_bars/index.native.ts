import { setVisibilityAsync } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { developerLog } from '../../logging/log';
import type { PortSide } from '../port_sides';
import { SystemBars, type SystemBarsPort } from './types';

function setNavigationBar(visibility: 'visible' | 'hidden'): void {
  // iOS has no navigation bar to hide.
  if (Platform.OS !== 'android') return;
  setVisibilityAsync(visibility).catch((error: unknown) => developerLog('The navigation bar did not change', 'SystemBars', error));
}

class NativeSystemBars extends SystemBars {
  hide(): void {
    setStatusBarHidden(true, 'fade');
    setNavigationBar('hidden');
  }

  show(): void {
    setStatusBarHidden(false, 'fade');
    setNavigationBar('visible');
  }
}

export const platformSystemBars: SystemBarsPort['platformSystemBars'] = new NativeSystemBars();

export type * from './types';
export type CheckedSide = PortSide<SystemBarsPort, typeof import('./index.native')>;
