import type { AudioService } from '../../players/audio_player/engine/audio_service';
import type { SettingsRepository } from '../../repositories/settings_repository';
import { Bloc } from '../core/bloc';
import {
  AudioPlayerCancelSleepTimer,
  AudioPlayerSetSpeed,
  AudioPlayerSleepTimerUpdate,
  AudioPlayerStartSleepTimer,
  FetchAudioPlayerOptions,
  type AudioPlayerOptionsEvent,
} from './audio_player_options_events';
import { AudioPlayerOptions } from './audio_player_options_states';

/**
 * The playback speed (a setting of the member's, which the background task
 * also reads when it starts) and the sleep timer, which runs in the
 * background task: this machine asks for it and shows what the task reports.
 */
export class AudioPlayerOptionsBloc extends Bloc<AudioPlayerOptionsEvent, AudioPlayerOptions> {
  private readonly unsubscribe: () => void;

  constructor(settingsRepository: SettingsRepository, audioService: AudioService) {
    super(new AudioPlayerOptions(1, audioService.sleepTimer));
    this.unsubscribe = audioService.onSleepTimer((status) => this.add(new AudioPlayerSleepTimerUpdate(status)));
    this.on(FetchAudioPlayerOptions, async (_event, emit) => {
      emit(new AudioPlayerOptions(await settingsRepository.fetchPlaybackSpeed(), this.state.sleepTimer));
    });
    this.on(AudioPlayerSetSpeed, async ({ speed }, emit) => {
      emit(new AudioPlayerOptions(speed, this.state.sleepTimer));
      // Stored first: a task that starts meanwhile reads the new speed.
      await settingsRepository.persistPlaybackSpeed(speed);
      await audioService.setSpeed(speed);
    });
    this.on(AudioPlayerStartSleepTimer, ({ choice }) => void audioService.setSleepTimer(choice));
    this.on(AudioPlayerCancelSleepTimer, () => void audioService.setSleepTimer(null));
    this.on(AudioPlayerSleepTimerUpdate, ({ status }, emit) => emit(new AudioPlayerOptions(this.state.speed, status)));
    this.add(new FetchAudioPlayerOptions());
  }

  close(): void {
    this.unsubscribe();
    super.close();
  }
}
