import type { AppDirectories } from '../platform/files/types';

const DOWNLOAD_LIST_FILE = 'downloadList.json';

/** Whole-file storage in the cache and the application support directories. */
export class KivStorageProvider {
  constructor(private readonly directories: AppDirectories) {}

  async fetchFileFromCacheStorage(fileName: string): Promise<string | undefined> {
    return (await this.directories.cache()).readText(fileName);
  }

  async saveFileToCacheStorage(content: string, fileName: string): Promise<void> {
    await (await this.directories.cache()).writeText(fileName, content);
  }

  async deleteFileInCacheStorage(fileName: string): Promise<void> {
    await (await this.directories.cache()).delete(fileName);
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
}
