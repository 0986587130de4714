import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from './pull_to_refresh_port';
import { useRefreshAction } from './refresh_action';

/** The platform's own pull-to-refresh on the child's scroll view. */
export function PullToRefresh({ onRefresh, color, children }: PullToRefreshProps) {
  const [refreshing, refresh] = useRefreshAction(onRefresh);
  return <>{children(<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[color]} tintColor={color} />)}</>;
}
