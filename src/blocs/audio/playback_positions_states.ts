import type { PlaybackPosition } from '../../models/playback_position';
import type { PlaybackPositions } from '../../repositories/playback_positions_repository';
import { StateBase } from '../core/state_base';

/** Where each episode was left, by embed code, as the episode cards show it. */
export class PlaybackPositionsLoaded extends StateBase {
  constructor(readonly positions: PlaybackPositions) {
    super();
  }

  positionOf(embedCode: string): PlaybackPosition | undefined {
    return this.positions[embedCode];
  }

  override get props(): readonly unknown[] {
    return [this.positions];
  }

  override toString(): string {
    return `PlaybackPositionsLoaded {episodes: ${Object.keys(this.positions).length}}`;
  }
}
