import {
  announcedTotal,
  continuesRecord,
  decodeResumeRecord,
  encodeResumeRecord,
  rangeHeaders,
  resumeOffset,
  validatorOf,
  type HeaderSource,
  type ResumeRecord,
} from './resume_record';
import { lengthDisagrees, notMediaReason } from './media_answer';
import { DownloadCancelled, DownloadFailed, DownloadNoSpace, type DownloadOptions, type DownloadOutcome } from './types';

/** The part of an HTTP answer a streamed transfer reads. */
export interface StreamedAnswer {
  readonly status: number;
  readonly headers: HeaderSource;
  /** The body, chunk by chunk; fails when the connection breaks. */
  chunks(): AsyncIterable<Uint8Array>;
  /** Drops the body unread. */
  discard(): void;
}

export type StreamedFetch = (url: string, headers: Record<string, string>, signal: AbortSignal) => Promise<StreamedAnswer>;

/** Writes the partial file; `commit` makes the bytes so far survive a closed tab or a crash. */
export interface PartialWriter {
  /** May take the chunk's buffer over: the chunk is not read again once handed here. */
  write(chunk: Uint8Array): Promise<void>;
  commit(): Promise<void>;
  close(): Promise<void>;
}

/** The files of one transfer, as the streamed transfer uses them. */
export interface TransferFiles {
  partialSize(): Promise<number>;
  readRecord(): Promise<string | undefined>;
  writeRecord(text: string): Promise<void>;
  deleteRecord(): Promise<void>;
  /** Opens the partial file for writing at `offset`, dropping whatever lies beyond it (0 empties it). */
  openPartial(offset: number): Promise<PartialWriter>;
  /** Moves the complete partial file over the destination and drops the record. */
  finish(): Promise<void>;
  /**
   * Fails with `DownloadNoSpace` when the device cannot take a file of
   * `total` bytes of which `kept` are in the partial file already.
   */
  ensureRoomFor(total: number, kept: number): Promise<void>;
}

/** Whether a storage write failed for want of space. */
export function isNoSpaceError(error: unknown): boolean {
  return error instanceof DownloadNoSpace || (error instanceof DOMException && error.name === 'QuotaExceededError');
}

// How much is written, at least, between two commits of the partial file: on
// the web a write reaches the file only when its stream closes, and the next
// stream starts from a copy of the whole file. So each commit waits for at
// least as many new bytes as the file had: the copies add up to no more than
// the file's own length, where commits at a fixed step would copy it over and
// over.
const COMMIT_AT_LEAST_BYTES = 4 * 1024 * 1024;

/**
 * How long a transfer may go without a byte once its answer has begun: a
 * connection that stays open and sends nothing would otherwise leave the
 * download running for ever.
 */
export const STALLED_AFTER_MS = 60_000;

/** The answer's headers, within the connect time-out; cancelling and the time-out each fail in their own way. */
async function connect(
  fetcher: StreamedFetch,
  url: string,
  headers: Record<string, string>,
  options: DownloadOptions,
  transferSignal: AbortSignal,
  onTimeout: () => void,
): Promise<StreamedAnswer> {
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    onTimeout();
  }, options.connectTimeoutMs);
  try {
    return await fetcher(url, headers, transferSignal);
  } catch (error) {
    if (options.signal.aborted) throw new DownloadCancelled();
    if (timedOut) throw new DownloadFailed(`No answer within ${options.connectTimeoutMs / 1000} seconds`);
    throw new DownloadFailed(`The transfer could not start: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

/** Drops an answer that is no media file, before any of it reaches the partial file or the record. */
function refuseUnlessMedia(answer: StreamedAnswer): void {
  const reason = notMediaReason(answer.headers);
  if (reason === undefined) return;
  answer.discard();
  throw new DownloadFailed(reason);
}

interface Start {
  readonly answer: StreamedAnswer;
  readonly offset: number;
  readonly total: number;
}

/**
 * Asks for the rest of the partial file when it is an unfinished part of
 * the same file, else for the whole file. A service that ignores the range
 * (200) gives the whole file in the same answer; a part of another file
 * (other length or validator) or a refused range starts over.
 */
async function start(
  url: string,
  fetcher: StreamedFetch,
  files: TransferFiles,
  options: DownloadOptions,
  transferSignal: AbortSignal,
  onTimeout: () => void,
): Promise<Start> {
  const record = decodeResumeRecord(await files.readRecord());
  const offset = resumeOffset(record, record === undefined ? 0 : await files.partialSize());
  let answer = await connect(fetcher, url, rangeHeaders(offset, record), options, transferSignal, onTimeout);
  if (offset > 0 && record !== undefined && answer.status === 206) {
    if (continuesRecord(offset, record, answer.headers)) {
      refuseUnlessMedia(answer);
      return { answer, offset, total: record.total };
    }
    answer.discard();
    answer = await connect(fetcher, url, {}, options, transferSignal, onTimeout);
  } else if (offset > 0 && answer.status === 416) {
    answer.discard();
    answer = await connect(fetcher, url, {}, options, transferSignal, onTimeout);
  }
  if (answer.status !== 200) {
    answer.discard();
    throw new DownloadFailed(`The service answered ${answer.status}`);
  }
  refuseUnlessMedia(answer);
  const total = announcedTotal(200, answer.headers);
  // A compressed answer announces the compressed length, so it cannot be resumed by byte ranges.
  const encoding = answer.headers.get('Content-Encoding');
  const resumable = total > 0 && (encoding === null || encoding === 'identity');
  if (resumable) {
    const fresh: ResumeRecord = { total, validator: validatorOf(answer.headers) };
    await files.writeRecord(encodeResumeRecord(fresh));
  } else {
    await files.deleteRecord();
  }
  return { answer, offset: 0, total: resumable ? total : -1 };
}

/**
 * Fetches `url` into the partial file, continuing an earlier broken transfer
 * where it can, and moves it over the destination only when every announced
 * byte is in. The partial file keeps what was received when the transfer
 * breaks or is cancelled.
 */
export async function streamedTransfer(
  url: string,
  fetcher: StreamedFetch,
  files: TransferFiles,
  options: DownloadOptions,
): Promise<DownloadOutcome> {
  const transfer = new AbortController();
  const cancel = () => transfer.abort();
  if (options.signal.aborted) throw new DownloadCancelled();
  options.signal.addEventListener('abort', cancel);
  try {
    return await transferInto(url, fetcher, files, options, transfer.signal, cancel);
  } catch (error) {
    if (isNoSpaceError(error) && !(error instanceof DownloadNoSpace)) {
      throw new DownloadNoSpace(`The device has no room for the file: ${error instanceof Error ? error.message : String(error)}`);
    }
    throw error;
  } finally {
    options.signal.removeEventListener('abort', cancel);
  }
}

/** One transfer's steps; `streamedTransfer` names a full device in one way whatever step meets it. */
async function transferInto(
  url: string,
  fetcher: StreamedFetch,
  files: TransferFiles,
  options: DownloadOptions,
  transferSignal: AbortSignal,
  cancel: () => void,
): Promise<DownloadOutcome> {
  const { answer, offset, total } = await start(url, fetcher, files, options, transferSignal, cancel);
  if (total > 0) {
    await files.ensureRoomFor(total, offset).catch((error: unknown) => {
      answer.discard();
      throw error;
    });
  }
  const writer = await files.openPartial(offset);
  let received = offset;
  let uncommitted = 0;
  let stalled: ReturnType<typeof setTimeout> | undefined;
  const watchForStall = () => {
    clearTimeout(stalled);
    stalled = setTimeout(cancel, STALLED_AFTER_MS);
  };
  try {
    if (received > 0) options.onProgress(received, total);
    watchForStall();
    for await (const chunk of answer.chunks()) {
      watchForStall();
      const size = chunk.byteLength;
      await writer.write(chunk);
      received += size;
      uncommitted += size;
      if (uncommitted >= Math.max(COMMIT_AT_LEAST_BYTES, received - uncommitted)) {
        await writer.commit();
        uncommitted = 0;
      }
      options.onProgress(received, total);
    }
  } catch (error) {
    // What came stays for the next transfer to continue from.
    await writer.close().catch(() => undefined);
    if (options.signal.aborted) throw new DownloadCancelled();
    if (isNoSpaceError(error)) throw error;
    if (transferSignal.aborted) throw new DownloadFailed(`No bytes came for ${STALLED_AFTER_MS / 1000} seconds after ${received} bytes`);
    throw new DownloadFailed(`The transfer broke after ${received} bytes: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    clearTimeout(stalled);
  }
  await writer.close();
  if (options.signal.aborted) throw new DownloadCancelled();
  if (lengthDisagrees(received, total)) throw new DownloadFailed(`The transfer ended after ${received} of ${total} bytes`);
  await files.finish();
  return { bytes: received, resumedFrom: offset };
}
