import type { PortSide } from '../port_sides';
import type { OfflineShell, OfflineShellPort } from './types';

/** An installed app already has its files on the device. */
export const offlineShell: OfflineShell = {
  register() {},
};

export type * from './types';
export type CheckedSide = PortSide<OfflineShellPort, typeof import('./index.native')>;
