import { platformExclusiveLocks } from '../exclusive/index.web';
import type { PortSide } from '../port_sides';
import { OPFS_SCHEME, parseOpfsPath, type OpfsFolderName } from './opfs_path';
import type { AppDirectories, FilesPort } from './types';
import { wholeFileDirectory, type PlatformFiles } from './whole_file_directory';

/** `FileSystemHandle.move`, which Chromium, Firefox and Safari have but the DOM types lack. */
interface MovableHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** One folder of the Origin Private File System; fails when the browser refuses the storage (some private windows). */
async function opfsFolder(folderName: OpfsFolderName): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(folderName, { create: true });
}

/** The handle of an existing file, or nothing when there is no file of that name. */
async function existingFile(folder: FileSystemDirectoryHandle, name: string): Promise<FileSystemFileHandle | undefined> {
  try {
    return await folder.getFileHandle(name);
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

function opfsFiles(folder: FileSystemDirectoryHandle): PlatformFiles {
  return {
    async read(name) {
      const handle = await existingFile(folder, name);
      if (handle === undefined) return undefined;
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    },
    async exists(name) {
      return (await existingFile(folder, name)) !== undefined;
    },
    async write(name, content) {
      const handle = await folder.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(content);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async move(from, to) {
      const handle = (await folder.getFileHandle(from)) as FileSystemFileHandle & Partial<MovableHandle>;
      if (handle.move === undefined) throw new Error('This browser cannot rename stored files');
      await handle.move(folder, to);
    },
    async remove(name) {
      try {
        await folder.removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
  };
}

async function webDirectory(folderName: OpfsFolderName) {
  // Every tab of the app writes the same files: a file's operations take turns across them.
  return wholeFileDirectory(`${OPFS_SCHEME}/${folderName}`, opfsFiles(await opfsFolder(folderName)), platformExclusiveLocks);
}

/**
 * The file at a web path of the Origin Private File System, as the
 * directories form them ("opfs:/support/kv-1.m4a"), for handing to the
 * browser (an audio element plays it through an object URL).
 */
export async function openOpfsFile(path: string): Promise<File> {
  const file = parseOpfsPath(path);
  if (file === undefined) throw new Error(`${path} is not a file of the app's storage`);
  const handle = await existingFile(await opfsFolder(file.folderName), file.name);
  if (handle === undefined) throw new Error(`${path} does not exist`);
  return handle.getFile();
}

export const platformDirectories: AppDirectories = {
  cache: () => webDirectory('cache'),
  support: () => webDirectory('support'),
};

export type * from './types';
export type CheckedSide = PortSide<FilesPort, typeof import('./index.web')>;
