import type { AudioItem } from '../../players/audio_player/engine/audio_item';
import { StateBase } from '../core/state_base';

/**
 * What the players draw: the item the player is on and the queue. Every
 * state produced is published, even one equal to the last, so states are
 * equal only to themselves.
 */
export abstract class AudioPlayerState extends StateBase {
  constructor(
    readonly currentItem?: AudioItem,
    /** The queue as it was when the state was published; screens only read it. */
    readonly items?: readonly AudioItem[],
  ) {
    super();
  }

  /** A state of the same kind holding exactly these two values; an error's copy has no message. */
  copyWith(currentItem: AudioItem | undefined, items: readonly AudioItem[] | undefined): AudioPlayerState {
    const Kind = this.constructor as new (currentItem?: AudioItem, items?: readonly AudioItem[]) => AudioPlayerState;
    return new Kind(currentItem, items);
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}

/** Nothing is playing: at the start, and after an item or the queue ended. */
export class AudioPlayerIdle extends AudioPlayerState {}

/** An item is being started, buffered or skipped to. */
export class AudioPlayerLoading extends AudioPlayerState {}

export class AudioPlayerPlaying extends AudioPlayerState {}

export class AudioPlayerPaused extends AudioPlayerState {}

/** Playback failed; the players show the message. */
export class AudioPlayerError extends AudioPlayerState {
  constructor(currentItem?: AudioItem, items?: readonly AudioItem[], readonly message?: string) {
    super(currentItem, items);
  }

  toString(): string {
    return `AudioPlayerError { message: ${this.message} }`;
  }
}
