import { useService } from '../../blocs/core/bloc_react';
import { DownloadsBloc } from '../../blocs/downloads/downloads_bloc';
import type { Episode } from '../../models/episode';

/**
 * Looks up the downloads list's record of an episode, read at the moment of
 * the tap: that record knows whether the episode's file is on the device.
 */
export function useDownloadedEpisode(): (embedCode: string) => Episode | undefined {
  const downloadsBloc = useService(DownloadsBloc);
  return (embedCode) => downloadsBloc.state.downloads.get(embedCode)?.episode;
}
