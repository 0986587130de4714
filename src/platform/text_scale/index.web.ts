import type { PortSide } from '../port_sides';
import type { TextScalePort } from './types';

/** On the web the browser's own zoom scales the whole page evenly, so there is nothing to fix. */
export function fixTextScale(): void {}

export type * from './types';
export type CheckedSide = PortSide<TextScalePort, typeof import('./index.web')>;
