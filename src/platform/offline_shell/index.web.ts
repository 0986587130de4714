import { developerLog } from '../../logging/log';
import type { PortSide } from '../port_sides';
import type { OfflineShell, OfflineShellPort } from './types';

// Written next to index.html by each web build (scripts/service-worker.mjs).
const SERVICE_WORKER_URL = '/service-worker.js';

export const offlineShell: OfflineShell = {
  register() {
    // The development server has no build to precache, and a worker left from
    // an earlier build would serve stale bundles over the live ones.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => {
      developerLog('The app could not be kept for offline use', 'OfflineShell', error);
    });
  },
};

export type * from './types';
export type CheckedSide = PortSide<OfflineShellPort, typeof import('./index.web')>;
