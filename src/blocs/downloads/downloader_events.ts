import type { Episode } from '../../models/episode';
import { EventBase } from '../core/event_base';

export abstract class DownloaderEvent extends EventBase {}

/** Fetch this episode's file; dropped while another transfer runs. */
export class DownloaderDownload extends DownloaderEvent {
  constructor(readonly episode: Episode) {
    super();
  }

  toString(): string {
    return `DownloaderDownload {episode: ${this.episode}}`;
  }
}

/** Stop the running transfer of this episode. */
export class DownloaderCancel extends DownloaderEvent {
  constructor(
    readonly episode: Episode,
    readonly causedByError: boolean,
  ) {
    super();
  }

  toString(): string {
    return `DownloaderCancel {episode: ${this.episode}, causedByError: ${this.causedByError}}`;
  }
}

export class DownloaderProgressUpdate extends DownloaderEvent {
  constructor(
    readonly episode: Episode,
    readonly progress: number,
    readonly pathToFile: string,
  ) {
    super();
  }

  toString(): string {
    return `DownloaderProgressUpdate {episode: ${this.episode}, progress ${this.progress}, pathToFile: ${this.pathToFile}}`;
  }
}

/** A transfer has every byte and its file is in place. */
export class _DownloaderTransferCompleted extends DownloaderEvent {
  constructor(
    readonly episode: Episode,
    readonly pathToFile: string,
    /** The transfer's own cancel handle: a cancel may have come between its completion and this event. */
    readonly cancelHandle: AbortController,
  ) {
    super();
  }

  toString(): string {
    return `_DownloaderTransferCompleted {episode: ${this.episode}, pathToFile: ${this.pathToFile}}`;
  }
}

/** A running transfer met a full device. */
export class _DownloaderTransferFoundNoSpace extends DownloaderEvent {
  constructor(
    readonly episode: Episode,
    /** The transfer's own cancel handle: only that transfer's failure counts. */
    readonly cancelHandle: AbortController,
  ) {
    super();
  }

  toString(): string {
    return `_DownloaderTransferFoundNoSpace {episode: ${this.episode}}`;
  }
}
