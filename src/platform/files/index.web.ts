import { decodeUtf8File, type AppDirectories, type FileDirectory } from './types';

/** Web paths of files in the Origin Private File System, e.g. "opfs:/support/episode.m4a". */
export const OPFS_SCHEME = 'opfs:';

async function opfsFolder(name: string): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(name, { create: true });
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

function webDirectory(folderName: string): FileDirectory {
  return {
    path: `${OPFS_SCHEME}/${folderName}`,
    async readText(name) {
      const folder = await opfsFolder(folderName);
      let handle: FileSystemFileHandle;
      try {
        handle = await folder.getFileHandle(name);
      } catch (error) {
        if (isNotFound(error)) return undefined;
        throw error;
      }
      const file = await handle.getFile();
      return decodeUtf8File(new Uint8Array(await file.arrayBuffer()), name);
    },
    async writeText(name, content) {
      const folder = await opfsFolder(folderName);
      const handle = await folder.getFileHandle(name, { create: true });
      // A writable stream writes into a swap file that replaces the file only on close.
      const writable = await handle.createWritable();
      try {
        await writable.write(content);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async delete(name) {
      const folder = await opfsFolder(folderName);
      try {
        await folder.removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
  };
}

export const platformDirectories: AppDirectories = {
  cache: async () => webDirectory('cache'),
  support: async () => webDirectory('support'),
};
