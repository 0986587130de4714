import { useTheme } from '../../styles/theme';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import type { PullToRefreshProps } from '../../widgets/pull_to_refresh';

/** The pull-to-refresh frame of a library tab, in the area colour; the spinner runs until the refresh completes. */
export function LibraryBaseTabPage({ onRefresh, children }: Omit<PullToRefreshProps, 'color'>) {
  const theme = useTheme();
  return (
    <PullToRefresh onRefresh={onRefresh} color={theme.primaryColor}>
      {children}
    </PullToRefresh>
  );
}
