import { developerLog } from '../logging/log';
import type { KivStorageProvider } from '../providers/kiv_storage_provider';

const LOGGER = 'JsonFileStore';

/** Reads a stored document back into its record; throws when the content is not one. */
export type JsonReader<T> = (json: unknown) => T;

/**
 * One small JSON document of the app's own in the support directory, read
 * and replaced whole (the directory's writes survive being cut short).
 * Changes take turns, so two changes made at once both land. A file that
 * does not read is kept beside as "<name>.corrupt" before anything replaces
 * it, and reads as the empty document.
 */
export class JsonFileStore<T> {
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: KivStorageProvider,
    readonly fileName: string,
    private readonly read: JsonReader<T>,
    private readonly empty: T,
  ) {}

  /** The stored document, or the empty one when there is none or it does not read. */
  fetch(): Promise<T> {
    return this.inTurn(() => this.readNow());
  }

  /** Replaces the document with what `change` makes of the stored one (the same one: nothing is written); resolves with it. */
  update(change: (current: T) => T): Promise<T> {
    return this.inTurn(async () => {
      const current = await this.readNow();
      const next = change(current);
      if (next !== current) await this.storage.saveFileToAppStorage(JSON.stringify(next), this.fileName);
      return next;
    });
  }

  delete(): Promise<void> {
    return this.inTurn(() => this.storage.deleteFileInAppStorage(this.fileName));
  }

  private async readNow(): Promise<T> {
    const text = await this.storage.fetchFileFromAppStorage(this.fileName);
    if (text === undefined) return this.empty;
    try {
      return this.read(JSON.parse(text));
    } catch (error) {
      developerLog(`${this.fileName} does not read; it is kept as ${this.fileName}.corrupt`, LOGGER, error);
      await this.storage.saveFileToAppStorage(text, `${this.fileName}.corrupt`);
      return this.empty;
    }
  }

  private inTurn<R>(operation: () => Promise<R>): Promise<R> {
    const result = this.turn.then(operation);
    this.turn = result.catch(() => undefined);
    return result;
  }
}

/** The value as an object of fields, or a format error naming what it was expected to be. */
export function objectOf(json: unknown, what: string): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error(`${what} is not an object`);
  return json as Record<string, unknown>;
}

export function numberOf(json: unknown, what: string): number {
  if (typeof json !== 'number' || !Number.isFinite(json)) throw new Error(`${what} is not a number`);
  return json;
}

export function stringOf(json: unknown, what: string): string {
  if (typeof json !== 'string') throw new Error(`${what} is not a text`);
  return json;
}
