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

/** The handle of an existing file, or nothing when there is no file of that name. */
async function fileHandle(folderName: string, name: string): Promise<FileSystemFileHandle | undefined> {
  const folder = await opfsFolder(folderName);
  try {
    return await folder.getFileHandle(name);
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

function webDirectory(folderName: string): FileDirectory {
  return {
    path: `${OPFS_SCHEME}/${folderName}`,
    async readText(name) {
      const handle = await fileHandle(folderName, name);
      if (handle === undefined) return undefined;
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
    async exists(name) {
      return (await fileHandle(folderName, name)) !== undefined;
    },
  };
}

/**
 * The file at a web path of the Origin Private File System, as the
 * directories form them ("opfs:/support/kv-1.m4a"), for handing to the
 * browser (an audio element plays it through an object URL).
 */
export async function openOpfsFile(path: string): Promise<File> {
  const match = /^opfs:\/(cache|support)\/([^/\\]+)$/.exec(path);
  if (match === null) throw new Error(`${path} is not a file of the app's storage`);
  const handle = await fileHandle(match[1], match[2]);
  if (handle === undefined) throw new Error(`${path} does not exist`);
  return handle.getFile();
}

export const platformDirectories: AppDirectories = {
  cache: async () => webDirectory('cache'),
  support: async () => webDirectory('support'),
};
