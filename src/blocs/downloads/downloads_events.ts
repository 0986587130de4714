import type { Download } from '../../models/download';
import type { Episode } from '../../models/episode';
import type { DownloadFailure } from './downloader_states';
import { EventBase } from '../core/event_base';

export abstract class DownloadsEvent extends EventBase {}

/** Read the downloads list and resume what is unfinished; sent when the downloads screen opens. */
export class FetchDownloads extends DownloadsEvent {}

export class DownloadEpisode extends DownloadsEvent {
  constructor(readonly episode: Episode) {
    super();
  }

  toString(): string {
    return `DownloadEpisode {episode: ${this.episode}}`;
  }
}

/** Remove the episode's download, aborting it when it is not finished. */
export class DeleteEpisode extends DownloadsEvent {
  constructor(readonly episode: Episode) {
    super();
  }

  toString(): string {
    return `DeleteEpisode {episode: ${this.episode}}`;
  }
}

/**
 * The member's session has ended: their transfer stops (the bytes it kept
 * stay for their return) and their list is forgotten here until the next
 * member's is read.
 */
export class ForgetMemberDownloads extends DownloadsEvent {}

/** Another tab of the app has changed the member's stored list: it is read again and shown. */
export class _DownloadsChangedElsewhere extends DownloadsEvent {}

/** A change of one entry's stage or progress, as the downloader reported it. */
export class UpdateProgress extends DownloadsEvent {
  constructor(readonly download: Download) {
    super();
  }

  toString(): string {
    return `UpdateProgress {download: ${this.download}}`;
  }
}

/** The entry's transfer can never succeed as things are (its file cannot be named, the device is full): it ends, and the member is told. */
export class _DownloadCannotGoOn extends DownloadsEvent {
  constructor(
    readonly episode: Episode,
    readonly failure: Exclude<DownloadFailure, 'failed'>,
  ) {
    super();
  }

  toString(): string {
    return `_DownloadCannotGoOn {episode: ${this.episode}, failure: ${this.failure}}`;
  }
}
