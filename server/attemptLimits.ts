export interface LimitRule {
  /** Attempts allowed per key within one window. */
  attempts: number;
  windowSeconds: number;
}

interface Window {
  startedAt: number;
  count: number;
}

// Keys are member names and client addresses, which a caller can vary at will.
const MAXIMUM_KEYS = 100_000;

/**
 * Counts attempts per key in fixed windows. An attempt is counted when it
 * starts, so a burst of parallel requests cannot all slip in before the
 * first of them has failed.
 */
export class AttemptLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly rule: LimitRule,
    private readonly now: () => Date,
  ) {}

  /** Seconds until `key` may try again; 0 when it may try now. */
  waitSeconds(key: string): number {
    const window = this.current(key);
    if (!window || window.count < this.rule.attempts) return 0;
    return Math.max(1, Math.ceil((window.startedAt + this.rule.windowSeconds * 1000 - this.now().getTime()) / 1000));
  }

  record(key: string): void {
    const window = this.current(key);
    if (window) {
      window.count += 1;
      return;
    }
    if (this.windows.size >= MAXIMUM_KEYS) this.dropEnded();
    // Still full: the oldest windows go first (a Map keeps insertion order).
    for (const oldest of this.windows.keys()) {
      if (this.windows.size < MAXIMUM_KEYS) break;
      this.windows.delete(oldest);
    }
    this.windows.set(key, { startedAt: this.now().getTime(), count: 1 });
  }

  /** Takes back one recorded attempt, for an attempt that turned out to be allowed (a correct password). */
  withdraw(key: string): void {
    const window = this.current(key);
    if (window && window.count > 0) window.count -= 1;
  }

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (!window) return undefined;
    if (window.startedAt + this.rule.windowSeconds * 1000 > this.now().getTime()) return window;
    this.windows.delete(key);
    return undefined;
  }

  private dropEnded(): void {
    const cutoff = this.now().getTime() - this.rule.windowSeconds * 1000;
    for (const [key, window] of this.windows) if (window.startedAt <= cutoff) this.windows.delete(key);
  }
}

export interface SignInLimitSettings {
  /** Failed sign-ins per member name (user name or e-mail address, any letter case). */
  perName: LimitRule;
  /** Failed sign-ins per client address, whatever the name. */
  perAddress: LimitRule;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimitSettings = {
  perName: { attempts: 10, windowSeconds: 15 * 60 },
  perAddress: { attempts: 30, windowSeconds: 15 * 60 },
};

export function describeWait(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/**
 * One limit on a kind of request, by the name it concerns and by the caller's
 * address. `begin` refuses (with the wait) or counts the attempt.
 */
export class NameAndAddressLimit {
  private readonly byName: AttemptLimiter;
  private readonly byAddress: AttemptLimiter;

  constructor(settings: SignInLimitSettings, now: () => Date) {
    this.byName = new AttemptLimiter(settings.perName, now);
    this.byAddress = new AttemptLimiter(settings.perAddress, now);
  }

  /** Seconds to wait before this name may be tried from this address; 0 once the attempt has been counted. */
  begin(name: string, address: string): number {
    const nameKey = name.trim().toLowerCase();
    const wait = Math.max(this.byName.waitSeconds(nameKey), this.byAddress.waitSeconds(address));
    if (wait > 0) return wait;
    this.byName.record(nameKey);
    this.byAddress.record(address);
    return 0;
  }

  /** Takes back the attempt counted by `begin`. */
  withdraw(name: string, address: string): void {
    this.byName.withdraw(name.trim().toLowerCase());
    this.byAddress.withdraw(address);
  }
}
