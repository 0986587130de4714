import type { SleepTimerChoice, SleepTimerStatus } from '../../players/audio_player/engine/sleep_timer_choice';
import type { PlaybackSpeed } from '../../repositories/settings_repository';
import { EventBase } from '../core/event_base';

export abstract class AudioPlayerOptionsEvent extends EventBase {}

/** Reads the stored playback speed. */
export class FetchAudioPlayerOptions extends AudioPlayerOptionsEvent {}

/** The member chose a playback speed: kept, and applied to what plays and every item after. */
export class AudioPlayerSetSpeed extends AudioPlayerOptionsEvent {
  constructor(readonly speed: PlaybackSpeed) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.speed];
  }

  override toString(): string {
    return `AudioPlayerSetSpeed {speed: ${this.speed}}`;
  }
}

export class AudioPlayerStartSleepTimer extends AudioPlayerOptionsEvent {
  constructor(readonly choice: SleepTimerChoice) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.choice.kind, this.choice.kind === 'minutes' ? this.choice.minutes : 0];
  }

  override toString(): string {
    return `AudioPlayerStartSleepTimer {${this.choice.kind === 'minutes' ? `minutes: ${this.choice.minutes}` : 'end of episode'}}`;
  }
}

export class AudioPlayerCancelSleepTimer extends AudioPlayerOptionsEvent {}

/** The background task's sleep timer started, ended or was cancelled. */
export class AudioPlayerSleepTimerUpdate extends AudioPlayerOptionsEvent {
  constructor(readonly status: SleepTimerStatus | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.status?.endsAt, this.status?.endOfEpisode];
  }
}
