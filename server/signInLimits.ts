import type { LimitTableSettings, WindowRule } from './attemptLimits';
import { DEFAULT_TABLE, limitKey, normaliseName, WindowCounter } from './attemptLimits';

export interface SignInLimitSettings {
  /** Failed sign-ins per member (user name and e-mail address are one member), or per name as typed when it names nobody. */
  perMember: WindowRule;
  /**
   * Members and unknown names whose failures began from one address. Several
   * members behind one router, each mistyping, count once each; a spray of
   * many names is what this stops.
   */
  namesPerAddress: WindowRule;
  /** Sign-ins being checked or waiting at once from one address: half the hashing queue, so one address cannot fill it. */
  concurrentPerAddress: number;
  /** Sign-ins of one member waiting for their turn behind the one being checked. */
  waitingPerMember: number;
  table: LimitTableSettings;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimitSettings = {
  perMember: { limit: 10, windowSeconds: 15 * 60 },
  namesPerAddress: { limit: 100, windowSeconds: 15 * 60 },
  concurrentPerAddress: 128,
  waitingPerMember: 4,
  table: DEFAULT_TABLE,
};

export interface RecoveryLimitSettings {
  /** Recovery mails asked for per member or address asked about. */
  perName: WindowRule;
  /** Recovery requests per client address, whatever they ask about. */
  perAddress: WindowRule;
  table: LimitTableSettings;
}

export const DEFAULT_RECOVERY_LIMITS: RecoveryLimitSettings = {
  perName: { limit: 10, windowSeconds: 15 * 60 },
  perAddress: { limit: 30, windowSeconds: 15 * 60 },
  table: DEFAULT_TABLE,
};

/** What a limit is counted by: the members a typed name resolves to, or the name itself when it resolves to nobody. */
export function subjectKeys(memberIds: readonly number[], typedName: string): string[] {
  if (memberIds.length > 0) return [...new Set(memberIds)].map((id) => memberKey(id));
  return [limitKey('name', normaliseName(typedName))];
}

export function memberKey(memberId: number): string {
  return limitKey('member', String(memberId));
}

export type LimitDecision<T> = { kind: 'allowed'; value: T } | { kind: 'locked'; waitSeconds: number } | { kind: 'busy' };

/**
 * One line per key: whoever enters waits until everyone before has left.
 * The line is bounded; an empty line is forgotten.
 */
class TurnQueue {
  private readonly lines = new Map<string, { length: number; last: Promise<void> }>();

  constructor(private readonly maximumWaiting: number) {}

  /** Resolves with the function that ends this turn; undefined when the line is full. */
  enter(key: string): Promise<() => void> | undefined {
    const line = this.lines.get(key) ?? { length: 0, last: Promise.resolve() };
    if (line.length > this.maximumWaiting) return undefined;
    line.length += 1;
    this.lines.set(key, line);
    let endTurn = (): void => undefined;
    const turnEnded = new Promise<void>((resolve) => {
      endTurn = resolve;
    });
    const previous = line.last;
    line.last = turnEnded;
    return previous.then(() => () => {
      endTurn();
      line.length -= 1;
      if (line.length === 0) this.lines.delete(key);
    });
  }
}

/** A sign-in let through by the guard: tell it how the check ended, then `finish` it. */
export interface SignInAttempt {
  failed(): void;
  succeeded(memberId: number): void;
  finish(): void;
}

/**
 * Limits password guessing without counting honest sign-ins: only a check
 * known to have failed is counted. Checks of one member run one after the
 * other, so a burst of parallel guesses meets the count of the guesses before
 * it; how many checks one address runs at once is a separate limit.
 */
export class SignInGuard {
  private readonly failuresPerMember: WindowCounter;
  private readonly namesPerAddress: WindowCounter;
  private readonly turns: TurnQueue;
  private readonly runningPerAddress = new Map<string, number>();

  constructor(
    private readonly settings: SignInLimitSettings,
    now: () => Date,
  ) {
    this.failuresPerMember = new WindowCounter(settings.perMember, settings.table, now);
    this.namesPerAddress = new WindowCounter(settings.namesPerAddress, settings.table, now);
    this.turns = new TurnQueue(settings.waitingPerMember);
  }

  /** Waits for the subjects' turn; refuses a locked subject or address, and a try that could not be counted. */
  async start(subjects: readonly string[], address: string): Promise<LimitDecision<SignInAttempt>> {
    const addressKey = limitKey('address', address);
    const locked = this.lockedFor(subjects, addressKey);
    if (locked > 0) return { kind: 'locked', waitSeconds: locked };
    const running = this.runningPerAddress.get(addressKey) ?? 0;
    if (running >= this.settings.concurrentPerAddress) return { kind: 'busy' };
    this.runningPerAddress.set(addressKey, running + 1);
    const turnEnds: (() => void)[] = [];
    const finish = (): void => {
      for (const endTurn of turnEnds.splice(0)) endTurn();
      const left = (this.runningPerAddress.get(addressKey) ?? 1) - 1;
      if (left > 0) this.runningPerAddress.set(addressKey, left);
      else this.runningPerAddress.delete(addressKey);
    };
    // Entered in a fixed order, so two sign-ins sharing several members cannot wait for each other.
    for (const subject of [...subjects].sort()) {
      const turn = this.turns.enter(subject);
      if (!turn) {
        finish();
        return { kind: 'busy' };
      }
      turnEnds.push(await turn);
    }
    const lockedNow = this.lockedFor(subjects, addressKey);
    if (lockedNow > 0 || !this.failuresPerMember.hasRoomFor(subjects) || !this.namesPerAddress.hasRoomFor([addressKey])) {
      finish();
      return lockedNow > 0 ? { kind: 'locked', waitSeconds: lockedNow } : { kind: 'busy' };
    }
    return {
      kind: 'allowed',
      value: {
        failed: () => {
          const opened = subjects.map((subject) => this.failuresPerMember.count(subject));
          if (opened.some(Boolean)) this.namesPerAddress.count(addressKey);
        },
        succeeded: (memberId) => this.failuresPerMember.forget(memberKey(memberId)),
        finish,
      },
    };
  }

  close(): void {
    this.failuresPerMember.close();
    this.namesPerAddress.close();
  }

  private lockedFor(subjects: readonly string[], addressKey: string): number {
    return Math.max(this.namesPerAddress.waitSeconds(addressKey), ...subjects.map((subject) => this.failuresPerMember.waitSeconds(subject)));
  }
}

/** Recovery requests send mail, so each one counts, per subject asked about and per caller. */
export class RecoveryLimit {
  private readonly perName: WindowCounter;
  private readonly perAddress: WindowCounter;

  constructor(settings: RecoveryLimitSettings, now: () => Date) {
    this.perName = new WindowCounter(settings.perName, settings.table, now);
    this.perAddress = new WindowCounter(settings.perAddress, settings.table, now);
  }

  count(subjects: readonly string[], address: string): LimitDecision<undefined> {
    const addressKey = limitKey('address', address);
    const wait = Math.max(this.perAddress.waitSeconds(addressKey), ...subjects.map((subject) => this.perName.waitSeconds(subject)));
    if (wait > 0) return { kind: 'locked', waitSeconds: wait };
    if (!this.perName.hasRoomFor(subjects) || !this.perAddress.hasRoomFor([addressKey])) return { kind: 'busy' };
    for (const subject of subjects) this.perName.count(subject);
    this.perAddress.count(addressKey);
    return { kind: 'allowed', value: undefined };
  }

  close(): void {
    this.perName.close();
    this.perAddress.close();
  }
}
