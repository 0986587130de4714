const LIFETIME_MS = 5 * 60 * 1000;

/**
 * Pending or finished results by key, each kept for five minutes. Callers that
 * ask for a key while its load is pending share that one load.
 */
export class FuturesCache {
  private readonly entries = new Map<string, Promise<unknown>>();

  constructor(private readonly lifetimeMs = LIFETIME_MS) {}

  /** The stored result; when there is none and `init` is given, the new load it starts, stored. */
  getValue<T>(key: string, init: () => Promise<T>): Promise<T>;
  getValue<T>(key: string): Promise<T> | undefined;
  getValue<T>(key: string, init?: () => Promise<T>): Promise<T> | undefined {
    const stored = this.entries.get(key) as Promise<T> | undefined;
    if (stored !== undefined || init === undefined) return stored;
    return this.putValue(key, init());
  }

  putValue<T>(key: string, value: T | Promise<T>): Promise<T> {
    const result = Promise.resolve(value);
    // A failed load is kept like any other result; nobody may be waiting for it yet.
    result.catch(() => undefined);
    this.entries.set(key, result);
    setTimeout(() => {
      // A later putValue for the key must not be cut short by this timer.
      if (this.entries.get(key) === result) this.entries.delete(key);
    }, this.lifetimeMs);
    return result;
  }

  removeValue(key: string): void {
    this.entries.delete(key);
  }
}
