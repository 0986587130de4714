const LIFETIME_MS = 5 * 60 * 1000;

interface Entry {
  readonly result: Promise<unknown>;
  readonly expiresAt: number;
}

/**
 * Pending or finished results by key, each kept for five minutes. Callers that
 * ask for a key while its load is pending share that one load. An entry's age
 * is checked when it is looked up, so the cache holds no timers that would
 * keep a background task or a test run alive.
 */
export class FuturesCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly lifetimeMs = LIFETIME_MS) {}

  /** The stored result; when there is none and `init` is given, the new load it starts, stored. */
  getValue<T>(key: string, init: () => Promise<T>): Promise<T>;
  getValue<T>(key: string): Promise<T> | undefined;
  getValue<T>(key: string, init?: () => Promise<T>): Promise<T> | undefined {
    const stored = this.liveEntry(key)?.result as Promise<T> | undefined;
    if (stored !== undefined || init === undefined) return stored;
    return this.putValue(key, init());
  }

  putValue<T>(key: string, value: T | Promise<T>): Promise<T> {
    const result = Promise.resolve(value);
    // A failed load is kept like any other result; nobody may be waiting for it yet.
    result.catch(() => undefined);
    this.entries.set(key, { result, expiresAt: Date.now() + this.lifetimeMs });
    return result;
  }

  removeValue(key: string): void {
    this.entries.delete(key);
  }

  private liveEntry(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined || Date.now() < entry.expiresAt) return entry;
    this.entries.delete(key);
    return undefined;
  }
}
