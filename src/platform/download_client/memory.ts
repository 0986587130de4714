import type { FileDirectory } from '../files/types';
import { DownloadCancelled, DownloadFailed, DownloadNoSpace, type DownloadClient, type DownloadFiles, type DownloadOptions, type DownloadOutcome } from './types';

/** One transfer of the fake, driven by the test: progress, complete, drop; a cancel through its signal ends it. */
export class FakeTransfer {
  private settled = false;
  private received: number;

  constructor(
    readonly url: string,
    readonly files: DownloadFiles,
    readonly options: DownloadOptions,
    /** The bytes a broken transfer of the same file had left, which this one continues from. */
    readonly resumedFrom: number,
    private readonly directory: FileDirectory,
    private readonly partials: Map<string, number>,
    private readonly resolve: (outcome: DownloadOutcome) => void,
    private readonly reject: (error: Error) => void,
  ) {
    this.received = resumedFrom;
    options.signal.addEventListener('abort', () => this.end(new DownloadCancelled()));
  }

  get isRunning(): boolean {
    return !this.settled;
  }

  /** Reports progress as the client would, received bytes counted from the file's start. */
  progress(received: number, total: number): void {
    if (this.settled) return;
    this.received = received;
    this.partials.set(this.files.partial, received);
    this.options.onProgress(received, total);
  }

  /** The last byte came: the file is moved into place. */
  async complete(bytes = this.received): Promise<void> {
    if (this.settled) return;
    this.settled = true;
    this.partials.delete(this.files.partial);
    await this.directory.writeText(this.nameOf(this.files.destination), `${bytes} bytes from ${this.url}`);
    this.resolve({ bytes, resumedFrom: this.resumedFrom });
  }

  /** The connection broke (or the service failed) mid-transfer; the bytes so far stay for a resume. */
  drop(message = 'connection reset'): void {
    this.end(new DownloadFailed(message));
  }

  /** The device filled up mid-transfer; the bytes so far stay. */
  runOutOfSpace(): void {
    this.end(new DownloadNoSpace('The quota has been exceeded.'));
  }

  private end(error: Error): void {
    if (this.settled) return;
    this.settled = true;
    this.partials.set(this.files.partial, this.received);
    this.reject(error);
  }

  private nameOf(path: string): string {
    return path.slice(this.directory.path.length + 1);
  }
}

/**
 * A download client in memory: each transfer waits for the test to drive it
 * (a transfer never driven stalls), `failNext` makes the next one fail
 * before it starts, and a transfer of a file whose earlier transfer broke
 * resumes from the bytes that one had.
 */
export class MemoryDownloadClient implements DownloadClient {
  readonly transfers: FakeTransfer[] = [];
  private readonly partials = new Map<string, number>();
  private nextFailure: DownloadFailed | undefined;

  constructor(private readonly directory: FileDirectory) {}

  /** The transfer that has not ended, if any. */
  get current(): FakeTransfer | undefined {
    return this.transfers.find((transfer) => transfer.isRunning);
  }

  /** The next transfer fails before it starts, with this message or this failure (a `DownloadNoSpace`, say). */
  failNext(failure: string | DownloadFailed = 'No answer within 30 seconds'): void {
    this.nextFailure = typeof failure === 'string' ? new DownloadFailed(failure) : failure;
  }

  download(url: string, files: DownloadFiles, options: DownloadOptions): Promise<DownloadOutcome> {
    if (this.nextFailure !== undefined) {
      const failure = this.nextFailure;
      this.nextFailure = undefined;
      return Promise.reject(failure);
    }
    if (options.signal.aborted) return Promise.reject(new DownloadCancelled());
    return new Promise((resolve, reject) => {
      const resumedFrom = this.partials.get(files.partial) ?? 0;
      this.transfers.push(new FakeTransfer(url, files, options, resumedFrom, this.directory, this.partials, resolve, reject));
    });
  }
}
