import type { Download } from '../models/download';
import { StateBase } from './state_base';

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

export class DownloadsError extends DownloadsState {
  readonly message = DOWNLOADS_ERROR_MESSAGE;

  constructor() {
    super(new Map());
  }
}
