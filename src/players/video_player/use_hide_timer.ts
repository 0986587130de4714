import { useCallback, useEffect, useRef } from 'react';

/** How long the controls stay once nothing touches them. */
export const CONTROLS_HIDE_MS = 3000;

/** One pending timer that hides the controls: starting it again cancels the one before; it ends with the caller. */
export function useHideTimer(hide: () => void): { readonly start: () => void; readonly cancel: () => void } {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestHide = useRef(hide);
  useEffect(() => {
    latestHide.current = hide;
  });
  const cancel = useCallback(() => clearTimeout(timer.current), []);
  const start = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latestHide.current(), CONTROLS_HIDE_MS);
  }, []);
  useEffect(() => cancel, [cancel]);
  return { start, cancel };
}
