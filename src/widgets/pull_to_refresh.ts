// What the type checker resolves; Metro picks pull_to_refresh.native.tsx or pull_to_refresh.web.tsx.
import type { PortSides } from '../platform/port_sides';
import type * as NativeSide from './pull_to_refresh.native';
import type * as WebSide from './pull_to_refresh.web';
import type { PullToRefreshSides } from './pull_to_refresh_port';

export { PullToRefresh } from './pull_to_refresh.web';
export type CheckedSides = PortSides<PullToRefreshSides, typeof NativeSide, typeof WebSide>;
