import type { AudioItem } from '../players/audio_player/engine/audio_item';
import type { KivStorageProvider } from '../providers/kiv_storage_provider';
import { JsonFileStore, objectOf, stringOf } from './json_file_store';
import { MEMBER_FILES } from './member_data';

export const SAVED_QUEUE_FILE = MEMBER_FILES.playQueue.name;

/** The play queue as it was last, and the item that was current in it. */
export interface SavedQueue {
  readonly items: readonly AudioItem[];
  readonly currentItemId?: string;
}

const NO_QUEUE: SavedQueue = { items: [] };

function readItem(json: unknown, index: number): AudioItem {
  const fields = objectOf(json, `Queue entry ${index + 1}`);
  for (const name of ['id', 'album', 'title', 'artist', 'genre', 'displaySubtitle']) stringOf(fields[name], name);
  if (typeof fields.playable !== 'boolean') throw new Error('playable is not a flag');
  return fields as unknown as AudioItem;
}

function readSavedQueue(json: unknown): SavedQueue {
  const fields = objectOf(json, SAVED_QUEUE_FILE);
  if (!Array.isArray(fields.items)) throw new Error('items is not a list');
  const items = fields.items.map(readItem);
  const currentItemId = typeof fields.currentItemId === 'string' ? fields.currentItemId : undefined;
  return currentItemId === undefined ? { items } : { items, currentItemId };
}

/** The play queue kept across restarts in "playQueue.json": the background task writes it, the app's start reads it. */
export class SavedQueueRepository {
  private readonly store: JsonFileStore<SavedQueue>;

  constructor(storage: KivStorageProvider) {
    this.store = new JsonFileStore(storage, SAVED_QUEUE_FILE, readSavedQueue, NO_QUEUE);
  }

  fetchSavedQueue(): Promise<SavedQueue> {
    return this.store.fetch();
  }

  async saveQueue(queue: SavedQueue): Promise<void> {
    await this.store.update(() => queue);
  }

  /** Forgets the queue (a stop, or signing out). */
  clearSavedQueue(): Promise<void> {
    return this.store.delete();
  }
}
