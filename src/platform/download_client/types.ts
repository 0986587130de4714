/** Bytes of the file received so far, and its whole length or -1 when the answer does not say. */
export type DownloadProgressCallback = (received: number, total: number) => void;

/** Where one transfer writes, as full paths in the app's support directory. */
export interface DownloadFiles {
  /** The finished file; it appears only once every byte is in. */
  readonly destination: string;
  /** The bytes received so far. A broken transfer leaves them, so the next one can ask only for the rest. */
  readonly partial: string;
  /** What the partial file is part of (its whole length and the service's validator). */
  readonly resumeRecord: string;
}

export interface DownloadOptions {
  readonly onProgress: DownloadProgressCallback;
  /** Cancels the transfer; the partial file stays. */
  readonly signal: AbortSignal;
  /** How long the service may take to begin its answer; there is no other time limit. */
  readonly connectTimeoutMs: number;
}

export interface DownloadOutcome {
  /** The finished file's length. */
  readonly bytes: number;
  /** The bytes kept from an earlier transfer that this one continued; 0 when it started from the beginning. */
  readonly resumedFrom: number;
}

/** The transfer was cancelled through its signal. */
export class DownloadCancelled extends Error {
  constructor() {
    super('download cancelled.');
    this.name = 'DownloadCancelled';
  }
}

/** The transfer failed: no connection, an error status, the connect time-out, or an answer that ended short. */
export class DownloadFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadFailed';
  }
}

/** The device has no room for the file; trying again does not help until space is freed. */
export class DownloadNoSpace extends DownloadFailed {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadNoSpace';
  }
}

/** Fetches an address into a file with a connect time-out, progress and cancellation, resuming a broken transfer. */
export interface DownloadClient {
  /**
   * Resolves once the whole file is at `files.destination`. Rejects with
   * `DownloadCancelled` when the signal cancels it, with `DownloadNoSpace`
   * when the device has no room for the file, and with `DownloadFailed`
   * otherwise; in each case what was received stays in `files.partial`.
   */
  download(url: string, files: DownloadFiles, options: DownloadOptions): Promise<DownloadOutcome>;
}

/** What each side of the port offers. */
export interface DownloadClientPort {
  readonly platformDownloadClient: DownloadClient;
}
