import { parseOpfsPath, type OpfsPath } from '../files/opfs_path';
import type { FileWorkerFailure, FromFileWorker, ToFileWorker } from './in_place_messages';

/** The part of `FileSystemSyncAccessHandle` the file worker uses. */
export interface SyncAccessHandle {
  /** Returns how many bytes it wrote. */
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** Opens (creating it when missing) a file of the app's storage for synchronous access. */
export type OpenSyncAccessHandle = (file: OpfsPath) => Promise<SyncAccessHandle>;

interface OpenWriter {
  readonly handle: SyncAccessHandle;
  /** Where the next bytes go: the offset it was opened at, plus what it wrote since. */
  position: number;
  /** The first failed write; every later request of this writer fails with it, so no gap is left unnoticed. */
  failure?: FileWorkerFailure;
}

function failureOf(error: unknown): FileWorkerFailure {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/**
 * The file worker's side: partial files opened by the page, each written in
 * place at the offset its bytes belong to. Requests run one after the other
 * in their order of arrival, each answered with `done` or `failed`.
 */
export function fileWorkerService(
  openSyncAccessHandle: OpenSyncAccessHandle,
  answer: (message: FromFileWorker) => void,
): (message: ToFileWorker) => void {
  const writers = new Map<number, OpenWriter>();

  const open = async (path: string, offset: number): Promise<OpenWriter> => {
    const file = parseOpfsPath(path);
    if (file === undefined) throw new TypeError(`${path} is not a file of the app's storage`);
    const handle = await openSyncAccessHandle(file);
    try {
      handle.truncate(offset);
    } catch (error) {
      handle.close();
      throw error;
    }
    return { handle, position: offset };
  };

  const writerOf = (id: number): OpenWriter => {
    const writer = writers.get(id);
    if (writer === undefined) throw new TypeError(`No partial file is open as ${id}`);
    return writer;
  };

  const write = (writer: OpenWriter, bytes: Uint8Array) => {
    if (writer.failure !== undefined) return;
    try {
      const written = writer.handle.write(bytes, { at: writer.position });
      // Chromium answers a write beyond the quota with a wrong count instead of the quota error.
      if (written !== bytes.byteLength) throw new DOMException(`The device took only part of ${bytes.byteLength} bytes`, 'QuotaExceededError');
      writer.position += written;
    } catch (error) {
      writer.failure = failureOf(error);
    }
  };

  const run = async (message: ToFileWorker): Promise<FileWorkerFailure | undefined> => {
    if (message.kind === 'open') {
      writers.set(message.id, await open(message.path, message.offset));
      return undefined;
    }
    const writer = writerOf(message.writer);
    if (message.kind === 'write') write(writer, message.bytes);
    else if (message.kind === 'flush' && writer.failure === undefined) writer.handle.flush();
    else if (message.kind === 'close') {
      writers.delete(message.writer);
      try {
        writer.handle.flush();
      } finally {
        writer.handle.close();
      }
    }
    return writer.failure;
  };

  let queue = Promise.resolve();
  return (message) => {
    queue = queue.then(async () => {
      const failure = await run(message).catch(failureOf);
      answer(failure === undefined ? { kind: 'done', id: message.id } : { kind: 'failed', id: message.id, failure });
    });
  };
}
