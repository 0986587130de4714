import type { Download } from '../../models/download';
import { StateBase } from '../core/state_base';

/** The downloads list as a state carries it: the screens' own copy, keyed by embed code in list order. */
export type DownloadsMap = ReadonlyMap<string, Download>;

export const DOWNLOADS_ERROR_MESSAGE = 'Error! Could not read downloads. Please contact support.';

export abstract class DownloadsState extends StateBase {
  constructor(readonly downloads: DownloadsMap) {
    super();
  }

  get props(): readonly unknown[] {
    return [...this.downloads.values()];
  }
}

export class DownloadsInitial extends DownloadsState {
  constructor() {
    super(new Map());
  }
}

export class DownloadsLoading extends DownloadsState {
  constructor() {
    super(new Map());
  }
}

export class DownloadsLoaded extends DownloadsState {
  constructor(
    downloads: DownloadsMap,
    /** The limit is reached: no further download may be added. */
    readonly downloadsFull: boolean,
  ) {
    super(downloads);
  }

  get props(): readonly unknown[] {
    return [...super.props, this.downloadsFull];
  }

  toString(): string {
    const entries = [...this.downloads].map(([embedCode, download]) => `${embedCode}: ${download}`);
    return `DownloadsLoaded {downloads: {${entries.join(', ')}}, downloadsFull: ${this.downloadsFull}}`;
  }
}

/** What the member is told once when an entry ends by itself. */
export interface DownloadNotice {
  readonly title: string;
  readonly message: string;
}

export const CANNOT_BE_DOWNLOADED: DownloadNotice = {
  title: 'Download not possible',
  message: 'This episode cannot be downloaded.',
};

export const NOT_ENOUGH_SPACE: DownloadNotice = {
  title: 'Not enough space',
  message:
    'Not enough space on this device to download this episode. Please free some space, for example by deleting downloads you have already heard, and then tap the episode’s download button again.',
};

/** The list just after an entry ended by itself, with what to tell the member; each one is news, even right after an equal one. */
export class DownloadsLoadedWithNotice extends DownloadsLoaded {
  constructor(
    downloads: DownloadsMap,
    downloadsFull: boolean,
    readonly notice: DownloadNotice,
  ) {
    super(downloads, downloadsFull);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `${super.toString()} notice: ${this.notice.message}`;
  }
}

export class DownloadsError extends DownloadsState {
  readonly message = DOWNLOADS_ERROR_MESSAGE;

  constructor() {
    super(new Map());
  }
}
