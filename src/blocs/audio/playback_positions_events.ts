import type { PlaybackPosition } from '../../models/playback_position';
import { EventBase } from '../core/event_base';

export abstract class PlaybackPositionsEvent extends EventBase {}

/** Reads where each episode was left from the device. */
export class FetchPlaybackPositions extends PlaybackPositionsEvent {}

/** The member's session has ended: none of their places is shown to the next member. */
export class ForgetPlaybackPositions extends PlaybackPositionsEvent {}

/** The background task has just kept where an episode is. */
export class PlaybackPositionKept extends PlaybackPositionsEvent {
  constructor(
    readonly embedCode: string,
    readonly position: PlaybackPosition,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.embedCode, this.position.position, this.position.duration, this.position.played];
  }

  override toString(): string {
    return `PlaybackPositionKept {embedCode: ${this.embedCode}, position: ${this.position.position}, played: ${this.position.played}}`;
  }
}
