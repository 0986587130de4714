import { StateBase } from '../core/state_base';

export class PlayedDownloadsState extends StateBase {
  constructor(readonly removeAfterPlaying: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.removeAfterPlaying];
  }

  toString(): string {
    return `PlayedDownloadsState {removeAfterPlaying: ${this.removeAfterPlaying}}`;
  }
}
