import { createHash } from 'node:crypto';

/** Longest user name or e-mail address taken in; a longer one is refused before anything is stored. */
export const MAXIMUM_NAME_LENGTH = 254;

export interface WindowRule {
  /** Events allowed per key within one window; the one after that is refused until the window ends. */
  limit: number;
  windowSeconds: number;
}

export interface LimitTableSettings {
  /** Keys kept at most; when all hold an unexpired window, new keys are refused, never an active one dropped. */
  maximumKeys: number;
  /** How often ended windows are swept out. */
  sweepSeconds: number;
}

export const DEFAULT_TABLE: LimitTableSettings = { maximumKeys: 100_000, sweepSeconds: 60 };

interface Window {
  endsAt: number;
  count: number;
}

/** A fixed-size key: whatever a caller sends as a name or address, the table keeps 43 characters. */
export function limitKey(kind: string, value: string): string {
  return createHash('sha256').update(`${kind}\n${value}`).digest('base64url');
}

/** The form of a name that is counted: user names and e-mail addresses compare in any letter case. */
export function normaliseName(name: string): string {
  return name.normalize('NFC').trim().toLowerCase();
}

/**
 * Counts events per key in fixed windows that start with a key's first event.
 * Ended windows are swept on a timer, so a name tried once and never again
 * does not stay in memory.
 */
export class WindowCounter {
  private readonly windows = new Map<string, Window>();
  private readonly sweeper: NodeJS.Timeout;

  constructor(
    private readonly rule: WindowRule,
    private readonly table: LimitTableSettings,
    private readonly now: () => Date,
  ) {
    this.sweeper = setInterval(() => this.sweep(), table.sweepSeconds * 1000);
    // The sweep is housekeeping: it must never keep the process running.
    this.sweeper.unref();
  }

  /** Seconds until `key` is allowed again; 0 when it is allowed now. */
  waitSeconds(key: string): number {
    const window = this.current(key);
    if (!window || window.count < this.rule.limit) return 0;
    return Math.max(1, Math.ceil((window.endsAt - this.now().getTime()) / 1000));
  }

  /** Whether every one of `keys` could be counted now without dropping an unexpired window. */
  hasRoomFor(keys: readonly string[]): boolean {
    const missing = keys.filter((key) => !this.current(key)).length;
    if (this.windows.size + missing <= this.table.maximumKeys) return true;
    this.sweep();
    return this.windows.size + missing <= this.table.maximumKeys;
  }

  /**
   * Counts one event; returns whether it opened a new window for the key.
   * Counted even when the table is full: callers check `hasRoomFor` before
   * starting, so only requests already running can overshoot.
   */
  count(key: string): boolean {
    const window = this.current(key);
    if (window) {
      window.count += 1;
      return false;
    }
    this.windows.set(key, { endsAt: this.now().getTime() + this.rule.windowSeconds * 1000, count: 1 });
    return true;
  }

  forget(key: string): void {
    this.windows.delete(key);
  }

  get size(): number {
    return this.windows.size;
  }

  close(): void {
    clearInterval(this.sweeper);
  }

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (!window) return undefined;
    if (window.endsAt > this.now().getTime()) return window;
    this.windows.delete(key);
    return undefined;
  }

  private sweep(): void {
    const now = this.now().getTime();
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}

export function describeWait(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
