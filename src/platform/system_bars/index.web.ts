import type { PortSide } from '../port_sides';
import { SystemBars, type SystemBarsPort } from './types';

/** A browser page has no system bars of its own to hide: the browser's stay the browser's. */
class WebSystemBars extends SystemBars {
  hide(): void {}

  show(): void {}
}

export const platformSystemBars: SystemBarsPort['platformSystemBars'] = new WebSystemBars();

export type * from './types';
export type CheckedSide = PortSide<SystemBarsPort, typeof import('./index.web')>;
