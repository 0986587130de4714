import { KeepAwakeLock } from './keep_awake_lock';
import type { WakeLockPort } from './types';

export const platformWakeLock: WakeLockPort['platformWakeLock'] = new KeepAwakeLock();
