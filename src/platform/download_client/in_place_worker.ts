// The web's file worker: it writes the partial files of downloads in place
// through synchronous access handles, which browsers give only to workers.
import { fileWorkerService, type SyncAccessHandle } from './in_place_service';
import type { FromFileWorker, ToFileWorker } from './in_place_messages';

interface FileWorkerScope {
  onmessage: ((event: MessageEvent<ToFileWorker>) => void) | null;
  postMessage(message: FromFileWorker): void;
}

/** A file handle where the browser offers synchronous access. */
interface SyncAccessFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

const scope = globalThis as unknown as FileWorkerScope;

const writesInPlace =
  typeof FileSystemFileHandle !== 'undefined' &&
  typeof navigator.storage?.getDirectory === 'function' &&
  'createSyncAccessHandle' in FileSystemFileHandle.prototype;

const handle = fileWorkerService(
  async ({ folderName, name }) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(folderName, { create: true });
    const file = (await folder.getFileHandle(name, { create: true })) as FileSystemFileHandle & SyncAccessFileHandle;
    return file.createSyncAccessHandle();
  },
  (message) => scope.postMessage(message),
);

scope.onmessage = ({ data }) => handle(data);
scope.postMessage({ kind: 'started', writesInPlace });
