import type { ExclusiveLocks } from '../platform/exclusive';
import type { KivStorageProvider } from '../providers/kiv_storage_provider';

/** The outbox's file in the support directory, named apart so that start-up can forget it without loading the outbox's code. */
export const OUTBOX_FILE = 'outbox.json';
/** Held for each read-change-write of the file, which every tab of the web app shares. */
export const OUTBOX_FILE_LOCK = 'kivmoor-outbox-file';

/** Deletes the outbox file, waiting for any change of it under way (in this tab or another). */
export function deleteOutboxFile(storage: KivStorageProvider, locks: ExclusiveLocks): Promise<void> {
  return locks.run(OUTBOX_FILE_LOCK, () => storage.deleteFileInAppStorage(OUTBOX_FILE));
}
