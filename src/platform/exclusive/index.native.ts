import type { PortSide } from '../port_sides';
import { InProcessLocks } from './in_process_locks';
import type { ExclusiveLocksPort } from './types';

export const platformExclusiveLocks: ExclusiveLocksPort['platformExclusiveLocks'] = new InProcessLocks();

export type * from './types';
export type CheckedSide = PortSide<ExclusiveLocksPort, typeof import('./index.native')>;
