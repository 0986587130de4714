import type { PreferenceStore } from '../platform/preferences';

/** The key-value preference store of texts. */
export class StorageClient {
  constructor(private readonly store: PreferenceStore) {}

  /** Stores the text; true when it was written. */
  async persistString(key: string, value: string): Promise<boolean> {
    try {
      await this.store.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  async retrieveString(key: string): Promise<string | undefined> {
    return (await this.store.getItem(key)) ?? undefined;
  }

  /** Starts the removal and completes without waiting for the store. */
  async removeString(key: string): Promise<void> {
    this.store.removeItem(key).catch(() => undefined);
  }
}
