import { parseOpfsPath } from '../files/opfs_path';
import type { PortSide } from '../port_sides';
import { InPlaceWriting } from './in_place_writer';
import { oneTransferPerFile } from './one_transfer_per_file';
import { streamedTransfer, type PartialWriter, type StreamedAnswer, type TransferFiles } from './streamed_transfer';
import { DownloadCancelled, DownloadFailed, DownloadNoSpace, type DownloadClient, type DownloadClientPort } from './types';

/** Held by the one tab whose transfer runs. */
const DOWNLOADER_LOCK = 'kivmoor-downloader';

/** `FileSystemHandle.move`, which Chromium, Firefox and Safari have but the DOM types lack. */
interface MovableHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface OpfsFile {
  readonly folder: FileSystemDirectoryHandle;
  readonly name: string;
}

async function opfsFile(path: string): Promise<OpfsFile> {
  const file = parseOpfsPath(path);
  if (file === undefined) throw new DownloadFailed(`${path} is not a file of the app's storage`);
  const root = await navigator.storage.getDirectory();
  return { folder: await root.getDirectoryHandle(file.folderName, { create: true }), name: file.name };
}

async function existing({ folder, name }: OpfsFile): Promise<FileSystemFileHandle | undefined> {
  try {
    return await folder.getFileHandle(name);
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return undefined;
    throw error;
  }
}

async function remove({ folder, name }: OpfsFile): Promise<void> {
  await folder.removeEntry(name).catch(() => undefined);
}

// Each write to an OPFS stream is a round trip to the browser's storage
// process: the network's small chunks are gathered into writes of this size.
const WRITE_BATCH_BYTES = 1024 * 1024;

async function partialWriter(handle: FileSystemFileHandle, offset: number): Promise<PartialWriter> {
  const open = async (at: number) => {
    const stream = await handle.createWritable({ keepExistingData: at > 0 });
    await stream.truncate(at);
    await stream.seek(at);
    return stream;
  };
  let position = offset;
  let stream = await open(offset);
  let batch = new Uint8Array(WRITE_BATCH_BYTES);
  let batched = 0;
  const flush = async () => {
    if (batched === 0) return;
    const full = batch.subarray(0, batched);
    batch = new Uint8Array(WRITE_BATCH_BYTES);
    batched = 0;
    await stream.write(full);
    position += full.byteLength;
  };
  return {
    async write(chunk) {
      if (batched + chunk.byteLength > WRITE_BATCH_BYTES) await flush();
      if (chunk.byteLength >= WRITE_BATCH_BYTES) {
        await stream.write(chunk as Uint8Array<ArrayBuffer>);
        position += chunk.byteLength;
        return;
      }
      batch.set(chunk, batched);
      batched += chunk.byteLength;
    },
    async commit() {
      await flush();
      // An OPFS stream reaches the file only when it closes.
      await stream.close();
      stream = await open(position);
    },
    async close() {
      await flush();
      await stream.close();
    },
  };
}

/**
 * Chromium writes an OPFS stream through a copy of the file (".crswap") that
 * replaces the file when the stream closes, so the file's bytes are stored
 * twice until then: a transfer through streams needs room for about twice
 * what it has still to write, one written in place only for what it adds.
 */
async function ensureRoomFor(total: number, kept: number, inPlace: boolean): Promise<void> {
  if (navigator.storage.estimate === undefined) return;
  const { quota, usage } = await navigator.storage.estimate();
  if (quota === undefined || usage === undefined) return;
  const needed = inPlace ? total - kept : 2 * total - kept;
  if (quota - usage < needed) {
    throw new DownloadNoSpace(`The file needs ${needed} bytes of room and the device has ${quota - usage}`);
  }
}

interface OpfsTransferFiles extends TransferFiles {
  /** The finished file's length when it is in place already (another tab finished it), else nothing. */
  finishedSize(): Promise<number | undefined>;
}

const inPlaceWriting = new InPlaceWriting(() => new Worker(new URL('./in_place_worker', window.location.href)));

async function opfsTransferFiles(
  destinationPath: string,
  partialPath: string,
  recordPath: string,
  inPlace: boolean,
): Promise<OpfsTransferFiles> {
  const destination = await opfsFile(destinationPath);
  const partial = await opfsFile(partialPath);
  const record = await opfsFile(recordPath);
  return {
    async finishedSize() {
      return (await (await existing(destination))?.getFile())?.size;
    },
    async partialSize() {
      return (await (await existing(partial))?.getFile())?.size ?? 0;
    },
    async readRecord() {
      return (await (await existing(record))?.getFile())?.text();
    },
    async writeRecord(text) {
      const stream = await (await record.folder.getFileHandle(record.name, { create: true })).createWritable();
      await stream.write(text);
      await stream.close();
    },
    deleteRecord: () => remove(record),
    async openPartial(offset) {
      if (inPlace) return inPlaceWriting.open(partialPath, offset);
      return partialWriter(await partial.folder.getFileHandle(partial.name, { create: true }), offset);
    },
    async finish() {
      const handle = (await partial.folder.getFileHandle(partial.name)) as FileSystemFileHandle & Partial<MovableHandle>;
      if (handle.move === undefined) throw new DownloadFailed('This browser cannot rename stored files');
      // Replaces an older file of that name in one step.
      await handle.move(destination.folder, destination.name);
      await remove(record);
    },
    ensureRoomFor: (total, kept) => ensureRoomFor(total, kept, inPlace),
  };
}

async function fetchStreamed(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<StreamedAnswer> {
  // The browser's cache must neither answer a range nor keep a whole episode.
  const response = await fetch(url, { headers, signal, cache: 'no-store' });
  return {
    status: response.status,
    headers: response.headers,
    async *chunks() {
      if (response.body === null) return;
      const reader = response.body.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          yield value;
        }
      } finally {
        reader.releaseLock();
      }
    },
    discard: () => void response.body?.cancel().catch(() => undefined),
  };
}

/**
 * A streamed fetch written into the Origin Private File System, in place by
 * the file worker where the browser allows it. Every tab of
 * the app downloads into the same folder, so one transfer runs at a time
 * across them, and a file another tab has finished meanwhile is not fetched
 * again.
 */
export const platformDownloadClient: DownloadClient = oneTransferPerFile({
  async download(url, files, options) {
    const work = async () => {
      const inPlace = await inPlaceWriting.available();
      const transferFiles = await opfsTransferFiles(files.destination, files.partial, files.resumeRecord, inPlace);
      const finished = await transferFiles.finishedSize();
      if (finished !== undefined) return { bytes: finished, resumedFrom: 0 };
      return streamedTransfer(url, fetchStreamed, transferFiles, options);
    };
    if (navigator.locks === undefined) return work();
    try {
      return await navigator.locks.request(DOWNLOADER_LOCK, { signal: options.signal }, work);
    } catch (error) {
      if (options.signal.aborted) throw new DownloadCancelled();
      throw error;
    }
  },
});

export type * from './types';
export type CheckedSide = PortSide<DownloadClientPort, typeof import('./index.web')>;
