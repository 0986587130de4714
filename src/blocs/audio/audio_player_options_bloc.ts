import type { AudioService } from '../../players/audio_player/engine/audio_service';
import type { SettingsRepository } from '../../repositories/settings_repository';
import { Bloc, type EventHandler } from '../core/bloc';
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

  constructor(
    private readonly settingsRepository: SettingsRepository,
    private readonly audioService: AudioService,
  ) {
    super(new AudioPlayerOptions(1, audioService.sleepTimer));
    this.unsubscribe = audioService.onSleepTimer((status) => this.add(new AudioPlayerSleepTimerUpdate(status)));
    this.on(FetchAudioPlayerOptions, this.onFetchAudioPlayerOptions);
    this.on(AudioPlayerSetSpeed, this.onAudioPlayerSetSpeed);
    this.on(AudioPlayerStartSleepTimer, this.onAudioPlayerStartSleepTimer);
    this.on(AudioPlayerCancelSleepTimer, this.onAudioPlayerCancelSleepTimer);
    this.on(AudioPlayerSleepTimerUpdate, this.onAudioPlayerSleepTimerUpdate);
    this.add(new FetchAudioPlayerOptions());
  }

  private readonly onFetchAudioPlayerOptions: EventHandler<FetchAudioPlayerOptions, AudioPlayerOptions> = async (_event, emit) => {
    emit(new AudioPlayerOptions(await this.settingsRepository.fetchPlaybackSpeed(), this.state.sleepTimer));
  };

  private readonly onAudioPlayerSetSpeed: EventHandler<AudioPlayerSetSpeed, AudioPlayerOptions> = async ({ speed }, emit) => {
    emit(new AudioPlayerOptions(speed, this.state.sleepTimer));
    // Stored first: a task that starts meanwhile reads the new speed.
    await this.settingsRepository.persistPlaybackSpeed(speed);
    await this.audioService.setSpeed(speed);
  };

  private readonly onAudioPlayerStartSleepTimer: EventHandler<AudioPlayerStartSleepTimer, AudioPlayerOptions> = ({ choice }) =>
    void this.audioService.setSleepTimer(choice);

  private readonly onAudioPlayerCancelSleepTimer: EventHandler<AudioPlayerCancelSleepTimer, AudioPlayerOptions> = () =>
    void this.audioService.setSleepTimer(null);

  private readonly onAudioPlayerSleepTimerUpdate: EventHandler<AudioPlayerSleepTimerUpdate, AudioPlayerOptions> = ({ status }, emit) =>
    emit(new AudioPlayerOptions(this.state.speed, status));

  close(): void {
    this.unsubscribe();
    super.close();
  }
}
