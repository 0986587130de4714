import type { PortSide } from '../port_sides';
import type { ShortcutKeysPort } from './types';

/** Phones and tablets offer the player's controls on screen and through the media notification. */
export const subscribeShortcutKeys: ShortcutKeysPort['subscribeShortcutKeys'] = () => () => undefined;

export type * from './types';
export type CheckedSide = PortSide<ShortcutKeysPort, typeof import('./index.native')>;
