import { EventBase } from '../core/event_base';

/** Every position event carries a position in milliseconds; those that need none carry zero. */
export abstract class AudioPlayerPositionEvent extends EventBase {
  constructor(readonly position: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.position];
  }
}

/** The service told where playback is. */
export class AudioPlayerPositionUpdate extends AudioPlayerPositionEvent {}

/** The current item changed; its length, or none. */
export class AudioPlayerPositionTotalDurationUpdate extends AudioPlayerPositionEvent {
  constructor(readonly totalDuration: number | undefined) {
    super(0);
  }

  get props(): readonly unknown[] {
    return [this.totalDuration];
  }
}

/** The member let go of the seek bar at this point. */
export class AudioPlayerPositionSeek extends AudioPlayerPositionEvent {}

export class AudioPlayerForwardThirtySeconds extends AudioPlayerPositionEvent {
  constructor() {
    super(0);
  }
}

export class AudioPlayerBackThirtySeconds extends AudioPlayerPositionEvent {
  constructor() {
    super(0);
  }
}
