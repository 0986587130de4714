import { useService } from '../../../blocs/core/bloc_react';
import { AudioPlayerBloc } from '../../../blocs/audio/audio_player_bloc';
import { AudioPlayerResume } from '../../../blocs/audio/audio_player_events';
import { isLocal } from '../engine/audio_item_extensions';
import { useNetworkCheck } from '../../../widgets/network_check';

/** The players' play button: a streamed item resumes only after the network check; a downloaded one at once. */
export function useResumeAction(): () => void {
  const audioPlayerBloc = useService(AudioPlayerBloc);
  const networkCheck = useNetworkCheck();
  return () => {
    if (!isLocal(audioPlayerBloc.state.currentItem) && !networkCheck()) return;
    audioPlayerBloc.add(new AudioPlayerResume());
  };
}
