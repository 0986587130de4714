import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../common/json';
import { FormatException } from '../exceptions/format_exception';
import { developerLog, errorText } from '../logging/log';
import { Download, DownloadState } from '../models/download';
import type { Episode } from '../models/episode';
import { EpisodeUrl } from '../models/episode_url';
import { memberFileKey } from '../models/member_name';
import type { ChangeNotices } from '../platform/change_notices/types';
import type { DownloadFiles } from '../platform/download_client/types';
import { isPlainFileName, UnsafeFileNameError, type KivStorageProvider } from '../providers/kiv_storage_provider';

const LOGGER = 'KivDownloadRepository';
/** The one list of the device before downloads had members; the first member to read downloads after it takes it over. */
export const DOWNLOAD_LIST_FILE = 'downloadList.json';

/** The downloads list: each episode's embed code to its download, in the order they were added. */
export type Downloads = Map<string, Download>;

/** One change of a member's stored list, made to the list as the file holds it. */
type ListChange = (listed: Downloads) => void;

/** Who is signed in, as the downloads need to know it. */
export interface DownloadsMemberSource {
  retrieveUsername(): Promise<string>;
}

/** The names of one member's downloads in the support directory. */
export interface MemberNames {
  /** The member's downloads list. */
  readonly list: string;
  /** Where an unreadable list is kept before the next write replaces it, for support to look at. */
  readonly unreadableCopy: string;
  /** Downloaded files and transfers of this member start with it, so that members never share one. */
  readonly filePrefix: string;
}

/** The names of a member's downloads list and files. */
export function memberDownloadNames(username: string): MemberNames {
  const key = memberFileKey(username);
  return { list: `downloadList.${key}.json`, unreadableCopy: `downloadList.${key}.unreadable.json`, filePrefix: `${key}_` };
}

/**
 * Whether a stored download path may name a downloaded file: a plain name in
 * the support directory, and never a downloads list or a copy of one.
 */
export function isMediaFileName(name: string): boolean {
  return isPlainFileName(name) && !(name.startsWith('downloadList') && name.endsWith('.json'));
}

/** The names a transfer of the episode keeps its bytes under until the file is complete. */
function transferFileNames(prefix: string, embedCode: string): { partial: string; resumeRecord: string } {
  return { partial: `${prefix}${embedCode}.partial`, resumeRecord: `${prefix}${embedCode}.partial.json` };
}

function readDownloads(list: JsonObject, fileName: string): Downloads {
  const downloads: Downloads = new Map();
  Object.values(list).forEach((value, index) => {
    let download: Download;
    try {
      download = Download.fromJson(value);
    } catch (error) {
      throw new FormatException(`Entry ${index + 1} of ${fileName}: ${error instanceof Error ? error.message : errorText(error)}`);
    }
    if (download.state === DownloadState.downloaded) download.episode.isLocal = true;
    // The key is taken again from the entry itself; a later entry of the same episode replaces the earlier one.
    downloads.set(download.episode.embedCode, download);
  });
  return downloads;
}

/** The list file's object, or nothing (logged) when the text is not one. */
function decodeList(text: string, fileName: string): JsonObject | undefined {
  let list;
  try {
    list = decodeJson(text);
  } catch (error) {
    developerLog(`${fileName} is not JSON`, LOGGER, error);
    return undefined;
  }
  if (!isJsonObject(list)) {
    developerLog(`${fileName} does not hold a JSON object`, LOGGER);
    return undefined;
  }
  return list;
}

function encodeDownloads(downloads: Downloads): string {
  const entries: JsonObject = {};
  for (const [embedCode, download] of downloads) entries[embedCode] = download.toJson();
  return encodeJson(entries);
}

/**
 * The downloads of the signed-in member: their list in
 * "downloadList.<member>.json" and their downloaded files beside it (named
 * "<member>_…"), in the support directory. Another member's downloads stay
 * on the device under that member's name and are never read here; the
 * device's one list of earlier versions becomes the list of the first
 * member who reads downloads.
 */
export class KivDownloadRepository {
  private lastWrite: Promise<void> = Promise.resolve();
  /** Changes given since the last turn of the list file began, in the order given. */
  private readonly waitingChanges: { readonly names: Promise<MemberNames>; readonly change: ListChange }[] = [];

  constructor(
    private readonly storageProvider: KivStorageProvider,
    private readonly members: DownloadsMemberSource,
    private readonly changeNotices: ChangeNotices,
  ) {}

  /**
   * The signed-in member's stored list; empty when there is no file yet, and
   * nothing when the file cannot be read as a JSON object. Reading never
   * changes the member's file. An entry that is not a well-formed download
   * fails the whole read with a `FormatException` naming the entry.
   */
  async fetchDownloads(): Promise<Downloads | undefined> {
    let names: MemberNames;
    let text: string | undefined;
    try {
      names = await this.memberNames();
      text = (await this.storageProvider.fetchFileFromAppStorage(names.list)) ?? (await this.takeOverDeviceList(names));
    } catch (error) {
      developerLog('The downloads list cannot be read', LOGGER, error);
      return undefined;
    }
    if (text === undefined) return new Map();
    const list = decodeList(text, names.list);
    return list === undefined ? undefined : readDownloads(list, names.list);
  }

  /**
   * Starts storing these entries in the signed-in member's list, each in
   * place of the listed entry of its episode, and returns at once. See
   * `changeList` for how the list changes.
   */
  updateDownloads(downloads: Downloads): void {
    const entries = [...downloads.values()].map((download) => download.copyWith({}));
    this.changeList((listed) => {
      for (const download of entries) listed.set(download.episode.embedCode, download);
    });
  }

  /**
   * Starts storing a change of one entry's stage or progress. An entry no
   * longer listed (deleted meanwhile, in another tab too) is not brought
   * back, and a finished one is not taken back to an earlier stage.
   */
  updateListedDownload(download: Download): void {
    const entry = download.copyWith({});
    this.changeList((listed) => {
      const current = listed.get(entry.episode.embedCode);
      if (current === undefined || current.state === DownloadState.downloaded) return;
      listed.set(entry.episode.embedCode, entry);
    });
  }

  /**
   * Calls the listener whenever another tab of the app has changed the
   * signed-in member's list; word of another member's list is not passed on.
   * Returns the unsubscribe function.
   */
  onListChangedElsewhere(listener: () => void): () => void {
    return this.changeNotices.listen((fileName) => {
      this.memberNames().then(
        (names) => {
          if (fileName === names.list) listener();
        },
        (error: unknown) => developerLog('A change of a downloads list elsewhere is not followed', LOGGER, error),
      );
    });
  }

  /**
   * Changes the signed-in member's list as stored now: the file is read,
   * changed and written in one turn of the file, so a change another tab
   * made meanwhile stays. Changes run one after another in the order given;
   * the member is taken now, so a sign-out does not reach a change already
   * given. A file that does not read as a list is copied aside first and
   * then replaced. The other tabs are told once the file is written.
   */
  private changeList(change: ListChange): void {
    this.waitingChanges.push({ names: this.memberNames(), change });
    // Changes given while the file is busy wait together and are stored in one turn: a transfer's
    // progress changes the list faster than the file is rewritten, and must not queue up behind it.
    if (this.waitingChanges.length > 1) return;
    this.lastWrite = this.lastWrite.then(() => this.storeWaitingChanges());
  }

  private async storeWaitingChanges(): Promise<void> {
    const waiting = this.waitingChanges.splice(0);
    const changes: { names: MemberNames; change: ListChange }[] = [];
    for (const { names, change } of waiting) {
      try {
        changes.push({ names: await names, change });
      } catch (error) {
        developerLog('A change of the downloads list has no member to belong to', LOGGER, error);
      }
    }
    // Runs of changes to one member's list share a turn of its file.
    for (let first = 0; first < changes.length; ) {
      let end = first + 1;
      while (end < changes.length && changes[end].names.list === changes[first].names.list) end += 1;
      await this.storeChanges(changes[first].names, changes.slice(first, end).map(({ change }) => change));
      first = end;
    }
  }

  private async storeChanges(names: MemberNames, changes: readonly ListChange[]): Promise<void> {
    try {
      let deviceListTaken = false;
      await this.storageProvider.updateFileInAppStorage(names.list, async (text) => {
        // The device's list of earlier versions is this member's until their own is written.
        const deviceList = text === undefined ? await this.storageProvider.fetchFileFromAppStorage(DOWNLOAD_LIST_FILE) : undefined;
        deviceListTaken = deviceList !== undefined;
        const listed = await this.readListForChange(text ?? deviceList, names);
        for (const change of changes) change(listed);
        return encodeDownloads(listed);
      });
      if (deviceListTaken) await this.forgetDeviceList(names.list);
      this.changeNotices.announce(names.list);
    } catch (error) {
      developerLog('The downloads list could not be written', LOGGER, error);
    }
  }

  private async readListForChange(text: string | undefined, names: MemberNames): Promise<Downloads> {
    if (text === undefined) return new Map();
    const list = decodeList(text, names.list);
    if (list !== undefined) {
      try {
        return readDownloads(list, names.list);
      } catch (error) {
        developerLog(`${names.list} holds an entry that does not read`, LOGGER, error);
      }
    }
    await this.keepUnreadableCopy(text, names.unreadableCopy);
    return new Map();
  }

  /** Once: an older copy is kept. */
  private async keepUnreadableCopy(text: string, unreadableCopy: string): Promise<void> {
    if (await this.storageProvider.fileExistsInAppStorage(unreadableCopy)) return;
    await this.storageProvider.saveFileToAppStorage(text, unreadableCopy);
  }

  /**
   * Starts copying an unreadable list aside (once: an older copy is kept), so
   * that the next write of the list does not destroy what support could still
   * recover. Writes started later wait for the copy.
   */
  setAsideUnreadableList(): void {
    const names = this.memberNames();
    this.lastWrite = this.lastWrite.then(async () => {
      try {
        const { list, unreadableCopy } = await names;
        const text = await this.storageProvider.fetchFileFromAppStorage(list);
        if (text !== undefined) await this.keepUnreadableCopy(text, unreadableCopy);
      } catch (error) {
        developerLog('The downloads list could not be set aside', LOGGER, error);
      }
    });
  }

  /** The name a new download of the signed-in member is kept under, made from the file name of its episode. */
  async memberFileName(fileName: string): Promise<string> {
    return `${(await this.memberNames()).filePrefix}${fileName}`;
  }

  /** Resolves when every write started so far has ended. */
  whenWritten(): Promise<void> {
    return this.lastWrite;
  }

  /**
   * Removes the episode's entry (matched by embed code) from the given list
   * and from the stored one, and starts deleting its file. The given list is
   * changed in place. A stored path that could name anything but a
   * downloaded file (an empty one while waiting, a path reaching outside the
   * directory, the list itself) is never deleted.
   */
  deleteDownload(downloads: Downloads, episode: Episode): void {
    const { embedCode } = episode;
    const download = downloads.get(embedCode);
    if (download !== undefined) {
      this.deleteFile(download.downloadPath);
      // An unfinished entry may have bytes kept for resuming; they go with it.
      void this.memberNames().then(({ filePrefix }) => {
        const { partial, resumeRecord } = transferFileNames(filePrefix, embedCode);
        this.deleteFile(partial);
        this.deleteFile(resumeRecord);
      }, (error: unknown) => developerLog(`The partial download of ${embedCode} was not deleted`, LOGGER, error));
      downloads.delete(embedCode);
    }
    this.changeList((listed) => listed.delete(embedCode));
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
    const { partial, resumeRecord } = transferFileNames((await this.memberNames()).filePrefix, embedCode);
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

  private async memberNames(): Promise<MemberNames> {
    return memberDownloadNames(await this.members.retrieveUsername());
  }

  /**
   * The device's list of earlier versions, which had no members, becomes this
   * member's: copied whole to the member's name first, so that a cut-short
   * take-over loses nothing. Its files keep their names.
   */
  private async takeOverDeviceList(names: MemberNames): Promise<string | undefined> {
    const text = await this.storageProvider.fetchFileFromAppStorage(DOWNLOAD_LIST_FILE);
    if (text === undefined) return undefined;
    await this.storageProvider.saveFileToAppStorage(text, names.list);
    await this.forgetDeviceList(names.list);
    return text;
  }

  private async forgetDeviceList(memberList: string): Promise<void> {
    await this.storageProvider.deleteFileInAppStorage(DOWNLOAD_LIST_FILE);
    developerLog(`${DOWNLOAD_LIST_FILE} is now ${memberList}`, LOGGER);
  }
}
