import type { Episode } from '../../models/episode';

/** Plays a whole album or podcast. The audio player is wired in next. */
export function usePlayAll(): (episodes: readonly Episode[]) => void {
  return () => undefined;
}
