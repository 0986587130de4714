import { useEffect } from 'react';

import { useBlocState, useService } from '../../blocs/core/bloc_react';
import { AudioPlayerBloc } from '../../blocs/audio/audio_player_bloc';
import { AudioPlayerPause, AudioPlayerPlayItem, AudioPlayerPrefetchAddress, AudioPlayerResume } from '../../blocs/audio/audio_player_events';
import { AudioPlayerIdle } from '../../blocs/audio/audio_player_states';
import { useDialogContext } from '../../common/dialog_host';
import { toAudioItem } from '../../players/audio_player/engine/episode_extensions';
import type { Episode } from '../../models/episode';
import { pushVideoPage } from '../../pages/root_routes';
import { PlayOrAddToQueueDialog } from '../../players/audio_player/widgets/play_or_add_to_queue_dialog';
import { useNetworkCheck } from '../network_check';
import { episodePlayerForm } from './episode_player_form';
import { EpisodeCardPlayerControl } from './episode_card_player_control';
import type { EpisodeCardControlForm } from './episode_card_control';
import { useDownloadedEpisode } from './use_downloaded_episode';

/**
 * The card's play button, redrawn with every audio state. An audio
 * episode's stream address is asked for as the card opens, so that a tap on
 * Play only sets the source.
 */
export function useEpisodePlayerControl(episode: Episode): EpisodeCardControlForm {
  const audioPlayerBloc = useService(AudioPlayerBloc);
  const state = useBlocState(audioPlayerBloc);
  const { embedCode, assetType } = episode;
  useEffect(() => {
    if (assetType === 'audio') audioPlayerBloc.add(new AudioPlayerPrefetchAddress(embedCode));
  }, [audioPlayerBloc, embedCode, assetType]);
  const dialogs = useDialogContext();
  const networkCheck = useNetworkCheck();
  const downloadedEpisode = useDownloadedEpisode();

  const play = () => {
    // A downloaded episode plays its own record, which knows that its file is on the device.
    const toPlay = downloadedEpisode(episode.embedCode) ?? episode;
    if (!toPlay.isLocal && !networkCheck()) return;
    if (episode.assetType !== 'audio') {
      pushVideoPage(episode.embedCode);
      return;
    }
    if (audioPlayerBloc.state instanceof AudioPlayerIdle) {
      audioPlayerBloc.add(new AudioPlayerPlayItem(toAudioItem(toPlay)));
    } else {
      PlayOrAddToQueueDialog.show(dialogs, audioPlayerBloc, episode);
    }
  };
  const resume = () => {
    if (downloadedEpisode(episode.embedCode)?.isLocal !== true && !networkCheck()) return;
    audioPlayerBloc.add(new AudioPlayerResume());
  };

  switch (episodePlayerForm(state, episode.embedCode)) {
    case 'paused':
      return EpisodeCardPlayerControl.pausedState(resume);
    case 'playing':
      return EpisodeCardPlayerControl.playing(() => audioPlayerBloc.add(new AudioPlayerPause()));
    case 'loading':
      return EpisodeCardPlayerControl.loadingState;
    case 'idle':
      return EpisodeCardPlayerControl.idleState(play);
  }
}
