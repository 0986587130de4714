import type { Episode } from '../../models/episode';

/**
 * Looks up the downloads list's record of an episode, read at the moment of
 * the tap. Until the downloads manager is wired in, nothing is downloaded.
 */
export function useDownloadedEpisode(): (embedCode: string) => Episode | undefined {
  return () => undefined;
}
