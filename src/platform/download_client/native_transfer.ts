import { developerLog } from '../../logging/log';
import {
  announcedTotal,
  decodeResumeRecord,
  encodeResumeRecord,
  rangeHeaders,
  resumeOffset,
  validatorOf,
  type HeaderSource,
  type ResumeRecord,
} from './resume_record';
import { notMediaReason } from './media_answer';
import { DownloadCancelled, DownloadFailed, DownloadNoSpace, type DownloadFiles, type DownloadOptions, type DownloadOutcome } from './types';

/** The status and headers of an answer whose body was not asked for. */
export interface ProbeAnswer {
  readonly status: number;
  readonly headers: HeaderSource;
}

/** Bytes of a fetch's target written so far, and the answer's length or -1 when unknown. */
export type FetchProgress = (bytesWritten: number, totalBytes: number) => void;

/**
 * What the phone's own download gives: the answer's body written into a
 * file, progress, and nothing of the answer's status or headers but a
 * failure that names a status other than 2xx.
 */
export interface NativeDownloader {
  /**
   * Resolves once the body is in `target` (replacing what was there); rejects when the answer is no success or the connection breaks.
   * Reports its first progress once the answer has begun.
   */
  fetchInto(url: string, target: string, headers: Record<string, string>, signal: AbortSignal, onProgress: FetchProgress): Promise<void>;
  /**
   * Waits for a fetch into `target` that an earlier run of the app began and
   * the platform kept going (the app was suspended or closed meanwhile),
   * reporting its progress; resolves at once when none runs. Its outcome is
   * judged by what is in the file, so it never rejects but when cancelled.
   */
  earlierFetchInto(target: string, signal: AbortSignal, onProgress: FetchProgress): Promise<void>;
  /** The status an error of `fetchInto` names, when it names one. */
  statusOf(error: unknown): number | undefined;
  /** Whether an error of `fetchInto` says the device had no room for the file. */
  isNoSpace(error: unknown): boolean;
  /** A HEAD request: the status and headers of what a GET would answer. */
  probe(url: string, signal: AbortSignal): Promise<ProbeAnswer>;
}

/** The files the native transfer uses, by full path. */
export interface NativeFiles {
  /** 0 when the file is not there. */
  size(path: string): number;
  readText(path: string): Promise<string | undefined>;
  writeText(path: string, text: string): void;
  /** Appends the whole of `from` to `to`. */
  append(from: string, to: string): void;
  /** Moves `from` over `to`, replacing it. */
  move(from: string, to: string): void;
  delete(path: string): void;
  /** The free bytes of the device's storage, when the platform tells. */
  availableSpace(): number | undefined;
  /** Keeps the file out of the device's backups (iOS backs up the Documents folder to iCloud); resolves once it is so. */
  excludeFromBackup(path: string): Promise<void>;
}

const LOGGER = 'NativeTransfer';
// A service that does not take HEAD requests says nothing either way: the transfer goes on without the checks.
const PROBE_NOT_OFFERED = new Set([405, 501]);
const RANGE_NOT_SATISFIABLE = 416;

/** What the service says of the file before any byte is fetched. */
interface Announced {
  readonly total: number;
  readonly validator?: string;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs one request of the transfer within the connect time-out, failing in the transfer's own terms. */
async function withinConnectTimeout<T>(
  options: DownloadOptions,
  run: (signal: AbortSignal, answered: () => void) => Promise<T>,
): Promise<T> {
  const request = new AbortController();
  const cancel = () => request.abort();
  options.signal.addEventListener('abort', cancel);
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    timedOut = true;
    request.abort();
  }, options.connectTimeoutMs);
  const answered = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  try {
    return await run(request.signal, answered);
  } catch (error) {
    if (options.signal.aborted) throw new DownloadCancelled();
    if (timedOut) throw new DownloadFailed(`No answer within ${options.connectTimeoutMs / 1000} seconds`);
    throw error;
  } finally {
    answered();
    options.signal.removeEventListener('abort', cancel);
  }
}

/**
 * A transfer over the phone's own download, which shows no answer headers:
 * a HEAD request first tells what the file is (its type, length and
 * validator), and the body is checked by its length. A partial file is
 * continued only while the service still names the same file, with
 * If-Range so that a file replaced in between comes whole; a refused range
 * starts over. An answer that is not audio or video (a Wi-Fi sign-in page
 * answering in its place) or whose length is not the one announced fails
 * the transfer, and its bytes are dropped so that no later transfer
 * continues them.
 */
export class NativeTransfer {
  constructor(
    private readonly downloader: NativeDownloader,
    private readonly files: NativeFiles,
  ) {}

  async download(url: string, paths: DownloadFiles, options: DownloadOptions): Promise<DownloadOutcome> {
    if (options.signal.aborted) throw new DownloadCancelled();
    await this.earlierFetches(paths, options);
    const announced = await this.announced(url, options);
    const record = decodeResumeRecord(await this.files.readText(paths.resumeRecord));
    const kept = this.files.size(paths.partial);
    const known = record !== undefined && sameFile(record, announced) ? record : undefined;
    // A transfer the platform finished while the app was closed left every byte of the file.
    if (known !== undefined && kept === known.total) return this.finish(paths, kept);
    const offset = known !== undefined ? resumeOffset(known, kept) : 0;
    this.ensureRoom(announced?.total ?? -1, offset);
    const resumed = known !== undefined && offset > 0 ? await this.resume(url, paths, known, offset, options) : 'startOver';
    if (resumed === 'startOver') await this.whole(url, paths, announced, options);
    if (options.signal.aborted) throw new DownloadCancelled();
    return this.finish(paths, resumed === 'continued' ? offset : 0);
  }

  private async finish(paths: DownloadFiles, resumedFrom: number): Promise<DownloadOutcome> {
    const bytes = this.files.size(paths.partial);
    this.files.move(paths.partial, paths.destination);
    this.files.delete(paths.resumeRecord);
    await this.keepOutOfBackups(paths.destination);
    return { bytes, resumedFrom };
  }

  /**
   * Lets the fetches an earlier run of the app left running end first, so
   * that nothing writes into the files while this transfer reads them.
   */
  private async earlierFetches(paths: DownloadFiles, options: DownloadOptions): Promise<void> {
    try {
      await this.downloader.earlierFetchInto(paths.partial, options.signal, options.onProgress);
      const kept = this.files.size(paths.partial);
      const total = decodeResumeRecord(await this.files.readText(paths.resumeRecord))?.total ?? -1;
      await this.downloader.earlierFetchInto(restOf(paths), options.signal, (written) => options.onProgress(kept + written, total));
    } catch (error) {
      if (options.signal.aborted) throw new DownloadCancelled();
      throw new DownloadFailed(`An earlier transfer did not end: ${messageOf(error)}`);
    }
  }

  /**
   * Fails at once when the device cannot take what is still to come: a
   * continued file needs room for its rest twice over, as the rest is
   * appended from a file of its own.
   */
  private ensureRoom(total: number, offset: number): void {
    const available = this.files.availableSpace();
    if (total <= 0 || available === undefined) return;
    const needed = offset > 0 ? 2 * (total - offset) : total;
    if (available < needed) throw new DownloadNoSpace(`The file needs ${needed} bytes of room and the device has ${available}`);
  }

  /** An episode can be fetched again: backing it up would only fill the member's iCloud. A failure here fails no download. */
  private async keepOutOfBackups(path: string): Promise<void> {
    try {
      await this.files.excludeFromBackup(path);
    } catch (error) {
      developerLog(`${path} could not be kept out of backups`, LOGGER, error);
    }
  }

  /** The file's length and validator from a HEAD request; nothing when the service takes no HEAD request. */
  private async announced(url: string, options: DownloadOptions): Promise<Announced | undefined> {
    let answer: ProbeAnswer;
    try {
      answer = await withinConnectTimeout(options, (signal) => this.downloader.probe(url, signal));
    } catch (error) {
      if (error instanceof DownloadCancelled || error instanceof DownloadFailed) throw error;
      throw new DownloadFailed(`The transfer could not start: ${messageOf(error)}`);
    }
    if (PROBE_NOT_OFFERED.has(answer.status)) return undefined;
    if (answer.status < 200 || answer.status > 299) throw new DownloadFailed(`The service answered ${answer.status}`);
    const notMedia = notMediaReason(answer.headers);
    if (notMedia !== undefined) throw new DownloadFailed(notMedia);
    const validator = validatorOf(answer.headers);
    const total = announcedTotal(200, answer.headers);
    return validator === undefined ? { total } : { total, validator };
  }

  /**
   * Asks for the rest of the partial file. The rest is checked by its
   * length: exactly the missing bytes are appended; the whole file (the
   * service ignored the range, or If-Range found the file changed) replaces
   * the partial; a refused range or anything else starts over.
   */
  private async resume(
    url: string,
    paths: DownloadFiles,
    record: ResumeRecord,
    offset: number,
    options: DownloadOptions,
  ): Promise<'continued' | 'whole' | 'startOver'> {
    const rest = restOf(paths);
    try {
      // An earlier run of the app may have fetched the rest and been closed before joining it.
      if (this.files.size(rest) !== record.total - offset) {
        await this.fetch(url, rest, rangeHeaders(offset, record), options, (written) => options.onProgress(offset + written, record.total));
      }
      const size = this.files.size(rest);
      if (size === record.total - offset) {
        this.files.append(rest, paths.partial);
        return 'continued';
      }
      if (size === record.total) {
        this.files.move(rest, paths.partial);
        return 'whole';
      }
      return 'startOver';
    } catch (error) {
      if (error instanceof RangeRefused) return 'startOver';
      throw error;
    } finally {
      this.files.delete(rest);
    }
  }

  /** Fetches the whole file into the partial one; keeps the record that a later transfer continues from. */
  private async whole(url: string, paths: DownloadFiles, announced: Announced | undefined, options: DownloadOptions): Promise<void> {
    this.files.delete(restOf(paths));
    let total = announced?.total ?? -1;
    if (total > 0) this.files.writeText(paths.resumeRecord, encodeResumeRecord({ ...announced, total }));
    else this.files.delete(paths.resumeRecord);
    let answeredTotal = -1;
    await this.fetch(url, paths.partial, {}, options, (written, answered) => {
      if (answeredTotal === -1 && answered > 0) {
        answeredTotal = answered;
        if (total <= 0) {
          total = answered;
          this.files.writeText(paths.resumeRecord, encodeResumeRecord({ total }));
        }
      }
      options.onProgress(written, total);
    });
    const received = this.files.size(paths.partial);
    const lengthAgrees = total <= 0 || (received === total && (answeredTotal <= 0 || answeredTotal === total));
    if (!lengthAgrees) {
      this.files.delete(paths.partial);
      this.files.delete(paths.resumeRecord);
      throw new DownloadFailed(`The answer had ${received} bytes where ${total} were announced`);
    }
  }

  private async fetch(
    url: string,
    target: string,
    headers: Record<string, string>,
    options: DownloadOptions,
    onProgress: FetchProgress,
  ): Promise<void> {
    try {
      await withinConnectTimeout(options, (signal, answered) =>
        this.downloader.fetchInto(url, target, headers, signal, (written, total) => {
          answered();
          onProgress(written, total);
        }),
      );
    } catch (error) {
      if (error instanceof DownloadCancelled || error instanceof DownloadFailed) throw error;
      if (this.downloader.isNoSpace(error)) throw new DownloadNoSpace(`The device has no room for the file: ${messageOf(error)}`);
      if (headers.Range !== undefined && this.downloader.statusOf(error) === RANGE_NOT_SATISFIABLE) throw new RangeRefused();
      throw new DownloadFailed(`The transfer failed: ${messageOf(error)}`);
    }
  }
}

/** Where the rest of a continued file is fetched before it is appended. */
function restOf(paths: DownloadFiles): string {
  return `${paths.partial}.rest`;
}

/** The service refused the range asked for: the partial file is no part of what it serves now. */
class RangeRefused extends Error {}

/** Whether the partial file's record still describes the file the service announces (when it announces one). */
function sameFile(record: ResumeRecord, announced: Announced | undefined): boolean {
  if (announced === undefined) return true;
  if (announced.total > 0 && announced.total !== record.total) return false;
  return record.validator === undefined || announced.validator === undefined || record.validator === announced.validator;
}
