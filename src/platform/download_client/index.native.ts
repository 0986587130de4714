import { File } from 'expo-file-system';

import type { PortSide } from '../port_sides';
import { oneTransferPerFile } from './one_transfer_per_file';
import { decodeResumeRecord, encodeResumeRecord, endedShort, resumeOffset, type ResumeRecord } from './resume_record';
import { DownloadCancelled, DownloadFailed, type DownloadClient, type DownloadOptions, type DownloadOutcome, DownloadClientPort } from './types';

// Appending the rest of a resumed file goes in pieces, so a long episode never sits in memory whole.
const APPEND_PIECE_BYTES = 1024 * 1024;

function sizeOf(file: File): number {
  return file.exists ? file.size : 0;
}

/**
 * One `downloadFileAsync` into `target`, with the connect time-out: the
 * native download reports its first progress once the answer has begun.
 */
async function fetchInto(
  url: string,
  target: File,
  headers: Record<string, string>,
  options: DownloadOptions,
  onProgress: (bytesWritten: number, totalBytes: number) => void,
): Promise<void> {
  const transfer = new AbortController();
  const cancel = () => transfer.abort();
  options.signal.addEventListener('abort', cancel);
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    timedOut = true;
    transfer.abort();
  }, options.connectTimeoutMs);
  const answered = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  try {
    await File.downloadFileAsync(url, target, {
      headers,
      idempotent: true,
      signal: transfer.signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        answered();
        onProgress(bytesWritten, totalBytes);
      },
    });
  } catch (error) {
    if (options.signal.aborted) throw new DownloadCancelled();
    if (timedOut) throw new DownloadFailed(`No answer within ${options.connectTimeoutMs / 1000} seconds`);
    throw new DownloadFailed(`The transfer failed: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    answered();
    options.signal.removeEventListener('abort', cancel);
  }
}

function append(rest: File, partial: File): void {
  const reader = rest.open();
  try {
    for (;;) {
      const piece = reader.readBytes(APPEND_PIECE_BYTES);
      if (piece.byteLength === 0) return;
      partial.write(piece, { append: true });
    }
  } finally {
    reader.close();
  }
}

/**
 * Asks for the rest of the partial file (Android keeps what a broken
 * download wrote; iOS keeps nothing, so there it starts over). The native
 * download gives no answer headers, so the rest is checked by its length:
 * exactly the missing bytes are appended; the whole file (the service
 * ignored the range) replaces the partial; anything else starts over.
 */
async function resume(url: string, partial: File, record: ResumeRecord, offset: number, options: DownloadOptions): Promise<boolean> {
  const rest = new File(`${partial.uri}.rest`);
  try {
    await fetchInto(url, rest, { Range: `bytes=${offset}-` }, options, (written) => options.onProgress(offset + written, record.total));
    const size = sizeOf(rest);
    if (size === record.total - offset) {
      append(rest, partial);
      return true;
    }
    if (size === record.total) {
      rest.moveSync(partial, { overwrite: true });
      return true;
    }
    return false;
  } finally {
    if (rest.exists) rest.delete();
  }
}

/** expo-file-system's download, resuming from the bytes a broken transfer left. */
export const platformDownloadClient: DownloadClient = oneTransferPerFile({
  async download(url, files, options): Promise<DownloadOutcome> {
    if (options.signal.aborted) throw new DownloadCancelled();
    const partial = new File(files.partial);
    const recordFile = new File(files.resumeRecord);
    const record = decodeResumeRecord(recordFile.exists ? await recordFile.text() : undefined);
    const offset = resumeOffset(record, sizeOf(partial));
    let resumedFrom = 0;
    if (record !== undefined && offset > 0 && (await resume(url, partial, record, offset, options))) {
      resumedFrom = offset;
    } else {
      let total = -1;
      await fetchInto(url, partial, {}, options, (written, announced) => {
        if (total === -1 && announced > 0) {
          total = announced;
          recordFile.write(encodeResumeRecord({ total }));
        }
        options.onProgress(written, announced);
      });
      if (endedShort(sizeOf(partial), total)) throw new DownloadFailed(`The transfer ended after ${sizeOf(partial)} of ${total} bytes`);
    }
    if (options.signal.aborted) throw new DownloadCancelled();
    const bytes = sizeOf(partial);
    partial.moveSync(new File(files.destination), { overwrite: true });
    if (recordFile.exists) recordFile.delete();
    return { bytes, resumedFrom };
  },
});

export type * from './types';
export type CheckedSide = PortSide<DownloadClientPort, typeof import('./index.native')>;
