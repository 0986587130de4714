import { developerLog } from '../logging/log';
import type { ExclusiveLocks } from '../platform/exclusive';
import type { KivStorageProvider } from '../providers/kiv_storage_provider';

const LOGGER = 'MemberData';

/** Something that keeps data of the signed-in member, in memory or on the device. */
export interface MemberDataStore {
  /**
   * Stops what still writes the member's data (the player keeps positions as
   * it stops); every store has stopped before any store forgets.
   */
  stopMemberActivity?(): Promise<void>;
  /** Forgets what it holds of the member (or sets it apart under the member's name). */
  clearMemberData(): Promise<void>;
}

/** A file of member data: its directory, its name, and the lock its changes hold, if any. */
export interface MemberFile {
  readonly directory: 'cache' | 'support';
  readonly name: string;
  readonly lock?: string;
}

/**
 * Every file that holds the signed-in member's data, deleted when a session
 * ends whether or not the code that writes it was ever loaded. A store of
 * member data takes its file from here. Downloads are not here: they stay,
 * named by their member (see `KivDownloadRepository`).
 */
export const MEMBER_FILES = {
  adventures: { directory: 'cache', name: 'adventuresCache.json' },
  outbox: { directory: 'support', name: 'outbox.json', lock: 'kivmoor-outbox-file' },
  playbackPositions: { directory: 'support', name: 'playbackPositions.json' },
  playQueue: { directory: 'support', name: 'playQueue.json' },
} as const satisfies Record<string, MemberFile>;

/** A support file that did not read is kept beside it under this name, and is the member's too. */
const corruptCopyOf = (name: string) => `${name}.corrupt`;

async function deleteMemberFile(storage: KivStorageProvider, locks: ExclusiveLocks, file: MemberFile): Promise<void> {
  const remove = async () => {
    if (file.directory === 'cache') {
      await storage.deleteFileInCacheStorage(file.name);
    } else {
      await storage.deleteFileInAppStorage(file.name);
      await storage.deleteFileInAppStorage(corruptCopyOf(file.name));
    }
  };
  await (file.lock === undefined ? remove() : locks.run(file.lock, remove));
}

async function settleAll(work: readonly (Promise<void> | undefined)[]): Promise<void> {
  for (const outcome of await Promise.allSettled(work)) {
    if (outcome.status === 'rejected') developerLog('Data of the last member was not cleared', LOGGER, outcome.reason);
  }
}

/**
 * The one list of the signed-in member's data on this device: each store of
 * member data joins it as it is created, and `clearAll` forgets all of it
 * when a session ends, however it ends, so that the next member on a shared
 * device never sees, hears or sends anything of the last one's.
 */
export class MemberData {
  private readonly stores: MemberDataStore[] = [];

  constructor(
    private readonly storage: KivStorageProvider,
    private readonly locks: ExclusiveLocks,
  ) {}

  join<T extends MemberDataStore>(store: T): T {
    this.stores.push(store);
    return store;
  }

  /** Stops what writes, then forgets every store's data and deletes the member's files; a failure costs only its own part. */
  async clearAll(): Promise<void> {
    const stores = [...this.stores];
    await settleAll(stores.map((store) => store.stopMemberActivity?.()));
    await settleAll([
      ...stores.map((store) => store.clearMemberData()),
      ...Object.values(MEMBER_FILES).map((file) => deleteMemberFile(this.storage, this.locks, file)),
    ]);
  }
}
