import { StateBase } from '../core/state_base';

/** The video states compare equal whenever they are of one kind: their fields take no part. */
export abstract class VideoPlayerState extends StateBase {}

export class VideoPlayerLoading extends VideoPlayerState {}

export class VideoPlayerLoaded extends VideoPlayerState {
  constructor(
    /** A stream URL, or the full path of the downloaded file. */
    readonly url: string,
    /** True for a downloaded file, which plays without a network. */
    readonly isLocal: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `VideoPlayerLoaded { url: ${this.url}, isLocal: ${this.isLocal} }`;
  }
}

export class VideoPlayerError extends VideoPlayerState {
  constructor(readonly errorMessage: string) {
    super();
  }

  override toString(): string {
    return `VideoPlayerError { errorMessage: ${this.errorMessage} }`;
  }
}
