import { RefreshControl } from 'react-native';

import type { PortSide } from '../../platform/port_sides';
import type { PullToRefreshPort, PullToRefreshProps } from './types';
import { useRefreshAction } from './refresh_action';

/** The platform's own pull-to-refresh on the child's scroll view. */
export function PullToRefresh({ onRefresh, color, children }: PullToRefreshProps) {
  const [refreshing, refresh] = useRefreshAction(onRefresh);
  return <>{children(<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[color]} tintColor={color} />)}</>;
}

export type * from './types';
export type CheckedSide = PortSide<PullToRefreshPort, typeof import('./index.native')>;
