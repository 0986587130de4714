import type { OfflineShell } from './types';

/** An installed app already has its files on the device. */
export const offlineShell: OfflineShell = {
  register() {},
};
