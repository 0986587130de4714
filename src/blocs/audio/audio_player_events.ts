import type { AudioItem } from '../../players/audio_player/engine/audio_item';
import type { PlayerStatus } from '../../players/audio_player/engine/player_status';
import { EventBase } from '../core/event_base';

export abstract class AudioPlayerEvent extends EventBase {}

/** An event about one queue entry. */
abstract class AudioPlayerItemEvent extends AudioPlayerEvent {
  constructor(readonly item: AudioItem) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.item];
  }
}

/** Plays the item now; it is queued right after the current item unless it is queued already. */
export class AudioPlayerPlayItem extends AudioPlayerItemEvent {}

/**
 * The member opened the card of an audio episode: its stream address is
 * fetched now, so that a tap on Play only has to set the source.
 */
export class AudioPlayerPrefetchAddress extends AudioPlayerEvent {
  constructor(readonly embedCode: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.embedCode];
  }
}

/** Appends the item to the queue. */
export class AudioPlayerAddItem extends AudioPlayerItemEvent {}

/** Appends the items to the queue, in order. */
export class AudioPlayerAddItems extends AudioPlayerEvent {
  constructor(readonly items: readonly AudioItem[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.items];
  }
}

/**
 * "Play Album": queues the album's items that are not queued yet and plays
 * its first, so that a second tap (a double tap) queues nothing twice.
 */
export class AudioPlayerPlayAlbum extends AudioPlayerEvent {
  constructor(readonly items: readonly AudioItem[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.items];
  }
}

/** Takes the item (every entry with its id) out of the queue. */
export class AudioPlayerRemoveItem extends AudioPlayerItemEvent {}

/** Empties the queue but for the item being played. */
export class AudioPlayerClearItems extends AudioPlayerEvent {}

export class AudioPlayerPause extends AudioPlayerEvent {}

export class AudioPlayerResume extends AudioPlayerEvent {}

export class AudioPlayerNext extends AudioPlayerEvent {}

export class AudioPlayerPrevious extends AudioPlayerEvent {}

/**
 * At the start of the app: the queue of the last run comes back, its
 * current item loaded and paused where it was left.
 */
export class AudioPlayerRestoreQueue extends AudioPlayerEvent {}

/** Stops the audio and empties the queue, the one kept for the next start too (the end of a session). */
export class AudioPlayerStop extends AudioPlayerEvent {}

/** The member's session has ended: the player shows nothing of theirs. */
export class AudioPlayerForgetMember extends AudioPlayerEvent {}

/** The background task reported a failure. */
export class AudioPlayerTaskError extends AudioPlayerEvent {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The background task started another item, or none. */
export class AudioPlayerTaskCurrentItemUpdate extends AudioPlayerEvent {
  constructor(readonly item: AudioItem | undefined) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.item];
  }
}

/** The background task's playback status, or none when it never published one. */
export class AudioPlayerTaskStateUpdate extends AudioPlayerEvent {
  constructor(readonly status: PlayerStatus | undefined) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}
