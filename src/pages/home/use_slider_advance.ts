import { useEffect, useRef } from 'react';

/** How long each picture stays before the slider moves on. */
export const SLIDER_ADVANCE_MS = 5000;

/**
 * Moves the slider on by itself: every new page, and every new set of
 * pictures, starts one timer afresh; when it fires, the next page is asked
 * for, wrapping from the last to the first. The resulting page change starts
 * the next timer, so a single picture gets one timer and then rests. No timer
 * runs while there are no pictures or once the slider is gone.
 */
export function useSliderAdvance(pictures: readonly unknown[], page: number, goToPage: (page: number) => void): void {
  const latestGoToPage = useRef(goToPage);
  useEffect(() => {
    latestGoToPage.current = goToPage;
  });
  useEffect(() => {
    if (pictures.length === 0) return undefined;
    const timer = setTimeout(() => latestGoToPage.current((page + 1) % pictures.length), SLIDER_ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [pictures, page]);
}
