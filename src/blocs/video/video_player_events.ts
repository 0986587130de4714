import { EventBase } from '../core/event_base';

export abstract class VideoPlayerEvent extends EventBase {}

/** Resolve the documentary with this embed code to an address the player can open. */
export class LoadVideoPlayer extends VideoPlayerEvent {
  constructor(readonly embedCode: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.embedCode];
  }

  override toString(): string {
    return `LoadVideoPlayer { embedCode: ${this.embedCode} }`;
  }
}
