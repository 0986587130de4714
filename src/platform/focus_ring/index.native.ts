import type { PortSide } from '../port_sides';
import type { FocusRingPort } from './types';

/** Phones and tablets draw their own focus highlight for a hardware keyboard and switch access. */
export const showFocusRing: FocusRingPort['showFocusRing'] = () => undefined;

export type * from './types';
export type CheckedSide = PortSide<FocusRingPort, typeof import('./index.native')>;
