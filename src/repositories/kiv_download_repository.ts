import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../common/json';
import { FormatException } from '../exceptions/format_exception';
import { developerLog, errorText } from '../logging/log';
import { Download, DownloadState } from '../models/download';
import type { Episode } from '../models/episode';
import { EpisodeUrl } from '../models/episode_url';
import type { DownloadFiles } from '../platform/download_client/types';
import { isPlainFileName, UnsafeFileNameError, type KivStorageProvider } from '../providers/kiv_storage_provider';

const LOGGER = 'KivDownloadRepository';
export const DOWNLOAD_LIST_FILE = 'downloadList.json';
/** Where an unreadable list is kept before the next write replaces it, for support to look at. */
export const UNREADABLE_LIST_COPY = 'downloadList.unreadable.json';

/** The downloads list: each episode's embed code to its download, in the order they were added. */
export type Downloads = Map<string, Download>;

/**
 * Whether a stored download path may name a downloaded file: a plain name in
 * the support directory, and never the downloads list itself.
 */
export function isMediaFileName(name: string): boolean {
  return isPlainFileName(name) && name !== DOWNLOAD_LIST_FILE;
}

/** The names a transfer of the episode keeps its bytes under until the file is complete. */
function transferFileNames(embedCode: string): { partial: string; resumeRecord: string } {
  return { partial: `${embedCode}.partial`, resumeRecord: `${embedCode}.partial.json` };
}

function readDownloads(list: JsonObject): Downloads {
  const downloads: Downloads = new Map();
  Object.values(list).forEach((value, index) => {
    let download: Download;
    try {
      download = Download.fromJson(value);
    } catch (error) {
      throw new FormatException(`Entry ${index + 1} of ${DOWNLOAD_LIST_FILE}: ${error instanceof Error ? error.message : errorText(error)}`);
    }
    if (download.state === DownloadState.downloaded) download.episode.isLocal = true;
    // The key is taken again from the entry itself; a later entry of the same episode replaces the earlier one.
    downloads.set(download.episode.embedCode, download);
  });
  return downloads;
}

/** The downloads list in "downloadList.json" and the downloaded files beside it, in the support directory. */
export class KivDownloadRepository {
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(private readonly storageProvider: KivStorageProvider) {}

  /**
   * The stored list; empty when there is no file yet, and nothing when the
   * file cannot be read as a JSON object. Reading never changes the file.
   * An entry that is not a well-formed download fails the whole read with a
   * `FormatException` naming the entry.
   */
  async fetchDownloads(): Promise<Downloads | undefined> {
    let text: string | undefined;
    try {
      text = await this.storageProvider.fetchFileFromAppStorage(DOWNLOAD_LIST_FILE);
    } catch (error) {
      developerLog(`${DOWNLOAD_LIST_FILE} cannot be read`, LOGGER, error);
      return undefined;
    }
    if (text === undefined) return new Map();
    let list;
    try {
      list = decodeJson(text);
    } catch (error) {
      developerLog(`${DOWNLOAD_LIST_FILE} is not JSON`, LOGGER, error);
      return undefined;
    }
    if (!isJsonObject(list)) {
      developerLog(`${DOWNLOAD_LIST_FILE} does not hold a JSON object`, LOGGER);
      return undefined;
    }
    return readDownloads(list);
  }

  /**
   * Starts writing the whole list as "downloadList.json" and returns at once.
   * The list is encoded now, so later changes to it are not written; writes
   * run one after another, so the last list given is the one that stays.
   * Each write replaces the old file only once the new one is complete.
   */
  updateDownloads(downloads: Downloads): void {
    const entries: JsonObject = {};
    for (const [embedCode, download] of downloads) entries[embedCode] = download.toJson();
    const text = encodeJson(entries);
    this.lastWrite = this.lastWrite.then(() =>
      this.storageProvider
        .saveFileToAppStorage(text, DOWNLOAD_LIST_FILE)
        .catch((error: unknown) => developerLog(`${DOWNLOAD_LIST_FILE} could not be written`, LOGGER, error)),
    );
  }

  /**
   * Starts copying an unreadable list aside (once: an older copy is kept), so
   * that the next write of the list does not destroy what support could still
   * recover. Writes started later wait for the copy.
   */
  setAsideUnreadableList(): void {
    this.lastWrite = this.lastWrite.then(async () => {
      try {
        const text = await this.storageProvider.fetchFileFromAppStorage(DOWNLOAD_LIST_FILE);
        if (text === undefined || (await this.storageProvider.fileExistsInAppStorage(UNREADABLE_LIST_COPY))) return;
        await this.storageProvider.saveFileToAppStorage(text, UNREADABLE_LIST_COPY);
      } catch (error) {
        developerLog(`${DOWNLOAD_LIST_FILE} could not be set aside`, LOGGER, error);
      }
    });
  }

  /** Resolves when every write started so far has ended. */
  whenWritten(): Promise<void> {
    return this.lastWrite;
  }

  /**
   * Removes the episode's entry (matched by embed code) from the given list,
   * starts deleting its file, and starts writing the list. The list is
   * changed in place. A stored path that could name anything but a
   * downloaded file (an empty one while waiting, a path reaching outside the
   * directory, the list itself) is never deleted.
   */
  deleteDownload(downloads: Downloads, episode: Episode): void {
    const download = downloads.get(episode.embedCode);
    if (download !== undefined) {
      this.deleteFile(download.downloadPath);
      // An unfinished entry may have bytes kept for resuming; they go with it.
      const { partial, resumeRecord } = transferFileNames(episode.embedCode);
      this.deleteFile(partial);
      this.deleteFile(resumeRecord);
      downloads.delete(episode.embedCode);
    }
    this.updateDownloads(downloads);
  }

  /** Starts deleting a downloaded file; a name that could name anything else is left alone. */
  deleteFile(fileName: string): void {
    if (!isMediaFileName(fileName)) return;
    this.storageProvider
      .deleteFileInAppStorage(fileName)
      .catch((error: unknown) => developerLog(`${fileName} could not be deleted`, LOGGER, error));
  }

  /**
   * The full paths a transfer of the episode into `fileName` writes: the
   * finished file, and the partial file with its resume record, which are
   * named after the embed code so that they are found again (and deleted)
   * whatever extension the next address has.
   */
  async getTransferFiles(embedCode: string, fileName: string): Promise<DownloadFiles> {
    const { partial, resumeRecord } = transferFileNames(embedCode);
    const [destination, partialPath, recordPath] = await Promise.all(
      [fileName, partial, resumeRecord].map(async (name) => (await this.getPath(name)).url),
    );
    return { destination, partial: partialPath, resumeRecord: recordPath };
  }

  /** Whether the downloaded file of that name is in the support directory. */
  async hasFile(fileName: string): Promise<boolean> {
    return isMediaFileName(fileName) && this.storageProvider.fileExistsInAppStorage(fileName);
  }

  /**
   * The full path of a downloaded file's name in the support directory; the
   * file need not exist. A name that could not be a downloaded file fails
   * with `UnsafeFileNameError`.
   */
  async getPath(fileName: string): Promise<EpisodeUrl> {
    if (!isMediaFileName(fileName)) throw new UnsafeFileNameError(fileName);
    return EpisodeUrl.localFile(await this.storageProvider.getFullPathFromAppStorage(fileName));
  }
}
