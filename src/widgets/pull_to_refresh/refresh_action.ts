import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs a refresh action and reports whether it is still running, so that a
 * spinner can stay until the action completes. A second pull while one runs
 * is ignored.
 */
export function useRefreshAction(action: () => Promise<void>): [refreshing: boolean, refresh: () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    latest
      .current()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, []);
  return [refreshing, refresh];
}
