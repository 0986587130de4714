// What the type checker resolves; Metro picks index.native.tsx or index.web.tsx.
import type { PortSides } from '../port_sides';
import type * as NativeSide from './index.native';
import type * as WebSide from './index.web';
import type { VideoPlayerPort } from './types';

export type * from './types';
export { platformVideoPlayers } from './index.web';
export type CheckedSides = PortSides<VideoPlayerPort, typeof NativeSide, typeof WebSide>;
