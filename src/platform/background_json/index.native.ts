import type { PortSide } from '../port_sides';
import { backgroundJsonInSlices } from './in_slices';
import type { BackgroundJsonPort } from './types';

/**
 * React Native runs the app's JavaScript on one thread: the work is cut into
 * slices, and each slice waits behind the timers, touches and drawing queued
 * meanwhile.
 */
export const platformBackgroundJson: BackgroundJsonPort['platformBackgroundJson'] = backgroundJsonInSlices(
  () => new Promise((resolve) => setTimeout(resolve, 0)),
);

export type * from './types';
export type CheckedSide = PortSide<BackgroundJsonPort, typeof import('./index.native')>;
