import type { SleepTimerStatus } from '../../players/audio_player/engine/sleep_timer_choice';
import type { PlaybackSpeed } from '../../repositories/settings_repository';
import { StateBase } from '../core/state_base';

/** The expanded player's options: the playback speed and the running sleep timer, if any. */
export class AudioPlayerOptions extends StateBase {
  constructor(
    readonly speed: PlaybackSpeed,
    readonly sleepTimer?: SleepTimerStatus,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.speed, this.sleepTimer?.endsAt, this.sleepTimer?.endOfEpisode];
  }

  override toString(): string {
    const timer = this.sleepTimer === undefined ? 'none' : (this.sleepTimer.endsAt ?? 'end of episode');
    return `AudioPlayerOptions {speed: ${this.speed}, sleepTimer: ${timer}}`;
  }
}
