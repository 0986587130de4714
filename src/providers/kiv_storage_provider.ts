import { developerLog } from '../logging/log';
import type { AppDirectories, FileDirectory } from '../platform/files/types';

const DOWNLOAD_LIST_FILE = 'downloadList.json';
const LOGGER = 'KivStorageProvider';

/** Whole-file storage in the cache and the application support directories. */
export class KivStorageProvider {
  constructor(private readonly directories: AppDirectories) {}

  /** Nothing when the file does not exist, or when the cache storage cannot be opened at all. */
  async fetchFileFromCacheStorage(fileName: string): Promise<string | undefined> {
    const cache = await this.openCacheStorage(`${fileName} is not read`);
    return cache?.readText(fileName);
  }

  /** Dropped (and logged) when the cache storage cannot be opened at all. */
  async saveFileToCacheStorage(content: string, fileName: string): Promise<void> {
    const cache = await this.openCacheStorage(`${fileName} is not written`);
    await cache?.writeText(fileName, content);
  }

  async fetchFileFromAppStorage(fileName = DOWNLOAD_LIST_FILE): Promise<string | undefined> {
    return (await this.directories.support()).readText(fileName);
  }

  async saveFileToAppStorage(content: string, fileName = DOWNLOAD_LIST_FILE): Promise<void> {
    await (await this.directories.support()).writeText(fileName, content);
  }

  async deleteFileInAppStorage(fileName: string): Promise<void> {
    await (await this.directories.support()).delete(fileName);
  }

  async getFullPathFromAppStorage(fileName: string): Promise<string> {
    return `${(await this.directories.support()).path}/${fileName}`;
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
