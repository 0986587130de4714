import {
  AudioPlayerError,
  AudioPlayerLoading,
  AudioPlayerPaused,
  AudioPlayerPlaying,
  type AudioPlayerState,
} from '../../../blocs/audio/audio_player_states';

/** What the players show of the audio state: the title line and the kind of centre control. */
export interface PlayerView {
  readonly title: string;
  /** False for the idle and error lines, which are drawn dimmed in the expanded player. */
  readonly titleActive: boolean;
  readonly control: 'ready' | 'buffering' | 'playing' | 'paused';
}

const SELECT_AN_EPISODE = 'Select an episode';

/** The expanded player's title line: the item being started shows while it loads. */
export function expandedPlayerView(state: AudioPlayerState): PlayerView {
  const title = state.currentItem?.title;
  if (state instanceof AudioPlayerLoading) return { title: title ?? 'Loading...', titleActive: true, control: 'buffering' };
  if (state instanceof AudioPlayerPlaying) return { title: title ?? 'Loading...', titleActive: true, control: 'playing' };
  if (state instanceof AudioPlayerPaused) return { title: title ?? '[Paused]', titleActive: true, control: 'paused' };
  if (state instanceof AudioPlayerError) return { title: state.message ?? SELECT_AN_EPISODE, titleActive: false, control: 'ready' };
  return { title: SELECT_AN_EPISODE, titleActive: false, control: 'ready' };
}

/** The mini player's line: the same, except that it says "Loading..." while anything loads. */
export function miniPlayerView(state: AudioPlayerState): PlayerView {
  const view = expandedPlayerView(state);
  return state instanceof AudioPlayerLoading ? { ...view, title: 'Loading...' } : view;
}
