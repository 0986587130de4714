import type { PortSide } from '../port_sides';
import { KeepAwakeLock } from './keep_awake_lock';
import type { WakeLockPort } from './types';

export const platformWakeLock: WakeLockPort['platformWakeLock'] = new KeepAwakeLock();

export type * from './types';
export type CheckedSide = PortSide<WakeLockPort, typeof import('./index.native')>;
