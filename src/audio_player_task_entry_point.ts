import { lazy } from './common/lazy';
import { createAudioPlayer } from './platform/audio_player';
import { AudioPlayerTask } from './players/audio_player/audio_player_task';
import type { BackgroundEntryPoint } from './players/audio_player/audio_service_messages';
import { AudioServiceRunner } from './players/audio_player/audio_service_runner';
import { _audioService, executionContextServices } from './services';

/**
 * What the background audio service runs when it starts: the task, over
 * that context's own providers and repositories, built anew for each run.
 */
export const _audioPlayerTaskEntryPoint: BackgroundEntryPoint = async (background) => {
  const { mediaRepository } = executionContextServices();
  await background.run(() => new AudioPlayerTask(background, mediaRepository(), createAudioPlayer()));
};

export const _audioServiceRunner = lazy(() => new AudioServiceRunner(_audioService(), _audioPlayerTaskEntryPoint));
