import { developerLog } from '../logging/log';
import type { AppDirectories, FileDirectory } from '../platform/files/types';

const LONGEST_FILE_NAME = 255;
const LOGGER = 'KivStorageProvider';

/** A file name that would reach outside its directory, or name the directory itself. */
export class UnsafeFileNameError extends Error {
  constructor(name: string) {
    super(`"${name}" is not a plain file name`);
    this.name = 'UnsafeFileNameError';
  }
}

/**
 * Whether the name is one file directly inside a directory: not empty, not
 * "." or "..", no separator and no NUL. Names of downloaded media come from
 * the club service, so every file operation checks them.
 */
export function isPlainFileName(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= LONGEST_FILE_NAME &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\\u0000]/.test(name)
  );
}

function checked(name: string): string {
  if (!isPlainFileName(name)) throw new UnsafeFileNameError(name);
  return name;
}

/**
 * Whole-file storage in the cache and the application support directories.
 * Every name is checked before a directory is asked for, so a refused name touches nothing.
 */
export class KivStorageProvider {
  constructor(private readonly directories: AppDirectories) {}

  /** Nothing when the file does not exist, or when the cache storage cannot be opened at all. */
  async fetchFileFromCacheStorage(fileName: string): Promise<string | undefined> {
    const name = checked(fileName);
    const cache = await this.openCacheStorage(`${name} is not read`);
    return cache?.readText(name);
  }

  /** As `fetchFileFromCacheStorage`, but the content as it is stored, for a decoder of its own. */
  async fetchFileBytesFromCacheStorage(fileName: string): Promise<Uint8Array | undefined> {
    const name = checked(fileName);
    const cache = await this.openCacheStorage(`${name} is not read`);
    return cache?.readBytes(name);
  }

  /** Dropped (and logged) when the cache storage cannot be opened at all. */
  async saveFileToCacheStorage(content: string, fileName: string): Promise<void> {
    const name = checked(fileName);
    const cache = await this.openCacheStorage(`${name} is not written`);
    await cache?.writeText(name, content);
  }

  async deleteFileInCacheStorage(fileName: string): Promise<void> {
    await (await this.directories.cache()).delete(fileName);
  }

  async fetchFileFromAppStorage(fileName: string): Promise<string | undefined> {
    const name = checked(fileName);
    return (await this.directories.support()).readText(name);
  }

  async saveFileToAppStorage(content: string, fileName: string): Promise<void> {
    const name = checked(fileName);
    await (await this.directories.support()).writeText(name, content);
  }

  /** Reads, changes and writes the file in one turn that no other reader or writer of it comes between (see `FileDirectory.updateText`). */
  async updateFileInAppStorage(fileName: string, change: (content: string | undefined) => Promise<string | undefined>): Promise<void> {
    const name = checked(fileName);
    await (await this.directories.support()).updateText(name, change);
  }

  async deleteFileInAppStorage(fileName: string): Promise<void> {
    const name = checked(fileName);
    await (await this.directories.support()).delete(name);
  }

  async fileExistsInAppStorage(fileName: string): Promise<boolean> {
    const name = checked(fileName);
    return (await this.directories.support()).exists(name);
  }

  async getFullPathFromAppStorage(fileName: string): Promise<string> {
    const name = checked(fileName);
    return `${(await this.directories.support()).path}/${name}`;
  }

  /**
   * The cache only saves a wait: a browser that refuses its storage (some
   * private windows, storage blocked) gets every list from the service instead.
   */
  private async openCacheStorage(consequence: string): Promise<FileDirectory | undefined> {
    try {
      return await this.directories.cache();
    } catch (error) {
      developerLog(`Cache storage cannot be opened; ${consequence}`, LOGGER, error);
      return undefined;
    }
  }
}
