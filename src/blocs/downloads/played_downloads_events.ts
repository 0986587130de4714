import { EventBase } from '../core/event_base';

export abstract class PlayedDownloadsEvent extends EventBase {}

/** Reads the stored choice; from then on played downloads go while it is on. */
export class FetchPlayedDownloadsSetting extends PlayedDownloadsEvent {}

/** The member turned the "Remove downloads after they are played" switch. */
export class ChangeRemovePlayedDownloads extends PlayedDownloadsEvent {
  constructor(readonly removeAfterPlaying: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.removeAfterPlaying];
  }

  toString(): string {
    return `ChangeRemovePlayedDownloads {removeAfterPlaying: ${this.removeAfterPlaying}}`;
  }
}

/** The downloads screen's one-time clean-up: every downloaded episode marked "Played" goes. */
export class RemovePlayedDownloads extends PlayedDownloadsEvent {}
