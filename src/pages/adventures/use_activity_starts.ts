import { AdventuresBloc } from '../../blocs/adventures/adventures_bloc';
import { CompleteActivity } from '../../blocs/adventures/adventures_events';
import { AlbumsBloc } from '../../blocs/library/albums_bloc';
import { AlbumsLoaded } from '../../blocs/library/albums_states';
import { AudioPlayerBloc } from '../../blocs/audio/audio_player_bloc';
import { AudioPlayerPlayItem } from '../../blocs/audio/audio_player_events';
import { useService } from '../../blocs/core/bloc_react';
import { toAudioItem } from '../../players/audio_player/engine/episode_extensions';
import type { Adventure } from '../../models/adventure';
import type { Episode } from '../../models/episode';
import { useDownloadedEpisode } from '../../widgets/episode_card/use_downloaded_episode';
import { useNetworkCheck } from '../../widgets/network_check';
import { pushVideoPage } from '../root_routes';

/** The library episode with this embed code: the first one, album by album, as the library lists them. */
function libraryEpisode(albumsBloc: AlbumsBloc, embedCode: string): Episode | undefined {
  const { state } = albumsBloc;
  if (!(state instanceof AlbumsLoaded)) return undefined;
  for (const album of state.albums) {
    const episode = album.episodes.find((candidate) => candidate.embedCode === embedCode);
    if (episode !== undefined) return episode;
  }
  return undefined;
}

/**
 * What the episode and documentary cards of an adventure do, with the episode
 * card's network check: a downloaded file needs none. Starting an activity
 * records it; one that cannot start (no network, or only mobile data with
 * Wi-Fi only set) shows why and records nothing.
 */
export function useActivityStarts() {
  const adventuresBloc = useService(AdventuresBloc);
  const albumsBloc = useService(AlbumsBloc);
  const audioPlayerBloc = useService(AudioPlayerBloc);
  const networkCheck = useNetworkCheck();
  const downloadedEpisode = useDownloadedEpisode();
  const complete = (adventure: Adventure, type: CompleteActivity['activityType']) =>
    adventuresBloc.add(new CompleteActivity(adventure.id, type));

  return {
    /** Plays the adventure's episode when the library has it; the activity counts as done even when it has not. */
    listen(adventure: Adventure): void {
      const episode = libraryEpisode(albumsBloc, adventure.episodeEmbedCode);
      if (episode !== undefined) {
        // The downloads list's record is the one that knows its file is on the device.
        const toPlay = downloadedEpisode(episode.embedCode) ?? episode;
        if (!toPlay.isLocal && !networkCheck()) return;
        audioPlayerBloc.add(new AudioPlayerPlayItem(toAudioItem(toPlay)));
      }
      complete(adventure, 'episode');
    },

    watch(adventure: Adventure): void {
      if (downloadedEpisode(adventure.documentaryEmbedCode)?.isLocal !== true && !networkCheck()) return;
      pushVideoPage(adventure.documentaryEmbedCode);
      complete(adventure, 'documentary');
    },
  };
}
