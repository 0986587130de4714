import { AudioPlayerLoading, AudioPlayerPaused, AudioPlayerPlaying, type AudioPlayerState } from '../../blocs/audio/audio_player_states';
import { embedCode } from '../../players/audio_player/engine/audio_item_extensions';

export type EpisodePlayerForm = 'idle' | 'paused' | 'playing' | 'loading';

/** Which form the card's play button takes: only the episode the player is on shows the player's state. */
export function episodePlayerForm(state: AudioPlayerState, episodeEmbedCode: string): EpisodePlayerForm {
  if (state.currentItem === undefined || embedCode(state.currentItem) !== episodeEmbedCode) return 'idle';
  if (state instanceof AudioPlayerPaused) return 'paused';
  if (state instanceof AudioPlayerPlaying) return 'playing';
  if (state instanceof AudioPlayerLoading) return 'loading';
  return 'idle';
}
