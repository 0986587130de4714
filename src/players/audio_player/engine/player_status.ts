/** The stage of playback as the audio service names it. */
export enum ProcessingPhase {
  none = 'none',
  connecting = 'connecting',
  ready = 'ready',
  buffering = 'buffering',
  fastForwarding = 'fastForwarding',
  rewinding = 'rewinding',
  skippingToPrevious = 'skippingToPrevious',
  skippingToNext = 'skippingToNext',
  skippingToQueueItem = 'skippingToQueueItem',
  completed = 'completed',
  stopped = 'stopped',
  error = 'error',
}

/** A button of the media notification. */
export enum MediaControl {
  skipToPrevious = 'skipToPrevious',
  play = 'play',
  pause = 'pause',
  skipToNext = 'skipToNext',
  stop = 'stop',
}

/** A request the media notification may send without a button of its own. */
export enum MediaAction {
  seekTo = 'seekTo',
  seekForward = 'seekForward',
  seekBackward = 'seekBackward',
}

/**
 * The playback status the background task publishes after every playback
 * event. Plain data, as it crosses to the screens as a message. Positions
 * are milliseconds.
 */
export interface PlayerStatus {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  /** The controls shown in the compact notification. */
  readonly compactControlIndices: readonly number[];
  readonly processingPhase: ProcessingPhase;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** When `position` was read (milliseconds since the epoch): the screens' side carries it forward while playing. */
  readonly updateTime: number;
}

/** Where playback is now, carried forward from the status at its speed while it plays. */
export function currentPosition(status: PlayerStatus | undefined, now: number): number {
  if (status === undefined) return 0;
  if (!status.playing || status.processingPhase !== ProcessingPhase.ready) return status.position;
  return status.position + Math.max(0, now - status.updateTime) * status.speed;
}
