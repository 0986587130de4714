import type { PreferenceStore } from '../platform/preferences';

let store: PreferenceStore | undefined;

function preferenceStore(): PreferenceStore {
  if (store === undefined) throw new Error('No preference store is installed');
  return store;
}

/** The key-value preference store of texts. */
export class StorageClient {
  /** Chooses the store: the platform's at start-up, an in-memory one in tests. */
  static install(next: PreferenceStore): void {
    store = next;
  }

  /** Stores the text; true when it was written. */
  static async persistString(key: string, value: string): Promise<boolean> {
    try {
      await preferenceStore().setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  static async retrieveString(key: string): Promise<string | undefined> {
    return (await preferenceStore().getItem(key)) ?? undefined;
  }

  /** Starts the removal and completes without waiting for the store. */
  static async removeString(key: string): Promise<void> {
    preferenceStore()
      .removeItem(key)
      .catch(() => undefined);
  }
}
