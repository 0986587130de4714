import { InProcessLocks } from './in_process_locks';
import type { ExclusiveLocksPort } from './types';

export const platformExclusiveLocks: ExclusiveLocksPort['platformExclusiveLocks'] = new InProcessLocks();
