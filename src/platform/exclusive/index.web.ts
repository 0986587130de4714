import type { PortSide } from '../port_sides';
import { InProcessLocks } from './in_process_locks';
import type { ExclusiveLocks, ExclusiveLocksPort } from './types';

/** The Web Locks API: a lock is held across every tab of the origin, and let go when its tab closes. */
class WebLocks implements ExclusiveLocks {
  constructor(private readonly locks: LockManager) {}

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.locks.request(name, work);
  }
}

// A browser without the API (an old one, or an insecure origin) still keeps one tab's turns.
export const platformExclusiveLocks: ExclusiveLocksPort['platformExclusiveLocks'] =
  typeof navigator !== 'undefined' && navigator.locks !== undefined ? new WebLocks(navigator.locks) : new InProcessLocks();

export type * from './types';
export type CheckedSide = PortSide<ExclusiveLocksPort, typeof import('./index.web')>;
