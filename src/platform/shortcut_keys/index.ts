// What the type checker resolves; Metro picks index.native.ts or index.web.ts.
import type { PortSides } from '../port_sides';
import type * as NativeSide from './index.native';
import type * as WebSide from './index.web';
import type { ShortcutKeysPort } from './types';

export type * from './types';
export { subscribeShortcutKeys } from './index.web';
export type CheckedSides = PortSides<ShortcutKeysPort, typeof NativeSide, typeof WebSide>;
