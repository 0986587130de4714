import { StateBase } from '../core/state_base';

/**
 * Where playback is inside the current item and how long the item is, both
 * in milliseconds, never absent. Every state produced is published, so
 * states are equal only to themselves.
 */
export class AudioPlayerPositionState extends StateBase {
  constructor(
    readonly position: number,
    readonly totalDuration: number,
  ) {
    super();
  }

  /**
   * How far playback is through the item, from 0 to 1: playback may run past
   * the catalogue's length, and an unknown length (0) shows no progress.
   */
  get progress(): number {
    if (!(this.totalDuration > 0)) return 0;
    return Math.min(1, Math.max(0, this.position / this.totalDuration));
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}
