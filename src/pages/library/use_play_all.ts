import { useService } from '../../blocs/core/bloc_react';
import { AudioPlayerBloc } from '../../blocs/audio/audio_player_bloc';
import { AudioPlayerPlayAlbum } from '../../blocs/audio/audio_player_events';
import { toAudioItem } from '../../players/audio_player/engine/episode_extensions';
import type { Episode } from '../../models/episode';

/** "Play Album": queues every audio episode in list order (those not queued yet) and plays the first; videos are left out. */
export function usePlayAll(): (episodes: readonly Episode[]) => void {
  const audioPlayerBloc = useService(AudioPlayerBloc);
  return (episodes) => {
    const items = episodes.filter((episode) => episode.assetType === 'audio').map(toAudioItem);
    if (items.length === 0) return;
    audioPlayerBloc.add(new AudioPlayerPlayAlbum(items));
  };
}
