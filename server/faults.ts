// Fault switches for tests and benchmarks: make chosen calls fail in the ways a
// real network and a real service fail, on purpose and on demand.

export type FaultKind = 'fail' | 'html' | 'status500' | 'hang' | 'delay' | 'drop';

export interface FaultRule {
  kind: FaultKind;
  /** For API faults: "api/call" (for example "episode/index"), or "*" for every call. */
  call?: string;
  /** For media faults: a path inside the media folder (for example "audio/kv-v1-e1.m4a"), or "*". */
  media?: string;
  /** Message of the failure envelope ("fail"). */
  message?: string;
  /** Extra wait before answering ("delay"; API calls and media files alike). */
  ms?: number;
  /** Bytes of the file sent before the connection is cut ("drop"); half the file when unset. */
  afterBytes?: number;
  /**
   * How long the connection stays open after those bytes are flushed, before
   * the cut ("drop"); 20 ms when unset. A browser that has the bytes but
   * meets the cut before it reads them may throw them away, so a test that
   * counts the bytes kept gives it time to read them.
   */
  holdMs?: number;
  /** How many matching requests the rule affects before it switches itself off; unlimited when unset. */
  times?: number;
}

const KINDS: readonly FaultKind[] = ['fail', 'html', 'status500', 'hang', 'delay', 'drop'];

/** The kinds that replace a call's answer. */
const ANSWER_KINDS: readonly FaultKind[] = ['fail', 'html', 'status500', 'hang'];

export class FaultRuleError extends Error {}

function optionalCount(input: Record<string, unknown>, name: string): number | undefined {
  const value = input[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new FaultRuleError(`"${name}" must be a whole number of at least 0.`);
  }
  return value;
}

/** Checks a rule that arrived as JSON; throws `FaultRuleError` with a readable reason. */
export function parseFaultRule(input: unknown): FaultRule {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new FaultRuleError('A fault rule must be a JSON object.');
  const fields = input as Record<string, unknown>;
  const kind = fields.kind;
  if (typeof kind !== 'string' || !(KINDS as readonly string[]).includes(kind)) {
    throw new FaultRuleError(`"kind" must be one of ${KINDS.join(', ')}.`);
  }
  const rule: FaultRule = { kind: kind as FaultKind };
  for (const name of ['call', 'media', 'message'] as const) {
    const value = fields[name];
    if (value === undefined) continue;
    if (typeof value !== 'string' || value === '') throw new FaultRuleError(`"${name}" must be a non-empty text.`);
    rule[name] = value;
  }
  rule.ms = optionalCount(fields, 'ms');
  rule.afterBytes = optionalCount(fields, 'afterBytes');
  rule.holdMs = optionalCount(fields, 'holdMs');
  rule.times = optionalCount(fields, 'times');
  if (rule.times === 0) throw new FaultRuleError('"times" must be at least 1; leave it out for a rule that stays on.');
  if (rule.kind === 'drop' && rule.media === undefined) throw new FaultRuleError('A "drop" fault needs "media" (a media path or "*").');
  if (rule.kind === 'delay' && rule.ms === undefined) throw new FaultRuleError('A "delay" fault needs "ms".');
  if (rule.kind !== 'drop' && rule.kind !== 'delay' && rule.call === undefined) {
    throw new FaultRuleError(`A "${rule.kind}" fault needs "call" ("api/call" or "*").`);
  }
  if (rule.call === undefined && rule.media === undefined) throw new FaultRuleError('A fault needs "call" or "media".');
  return rule;
}

export interface CallFaults {
  delayMs: number;
  /** The first matching fail, html, status500 or hang rule. */
  answer?: FaultRule;
}

export interface MediaFaults {
  delayMs: number;
  drop?: FaultRule;
}

export class FaultSwitches {
  private rules: FaultRule[] = [];

  constructor(private readonly enabled: boolean) {}

  add(rule: FaultRule): void {
    if (!this.enabled) throw new FaultRuleError('Fault switches need test mode.');
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  forCall(api: string, call: string): CallFaults {
    const name = `${api}/${call}`;
    const matching = this.rules.filter((rule) => rule.call !== undefined && (rule.call === '*' || rule.call === name));
    const delays = matching.filter((rule) => rule.kind === 'delay');
    const answer = matching.find((rule) => ANSWER_KINDS.includes(rule.kind));
    this.consume([...delays, ...(answer ? [answer] : [])]);
    return { delayMs: delays.reduce((total, rule) => total + (rule.ms ?? 0), 0), answer };
  }

  forMedia(mediaPath: string): MediaFaults {
    const matching = this.rules.filter((rule) => rule.media !== undefined && (rule.media === '*' || rule.media === mediaPath));
    const delays = matching.filter((rule) => rule.kind === 'delay');
    const drop = matching.find((rule) => rule.kind === 'drop');
    this.consume([...delays, ...(drop ? [drop] : [])]);
    return { delayMs: delays.reduce((total, rule) => total + (rule.ms ?? 0), 0), drop };
  }

  private consume(used: FaultRule[]): void {
    for (const rule of used) {
      if (rule.times === undefined) continue;
      rule.times -= 1;
    }
    this.rules = this.rules.filter((rule) => rule.times === undefined || rule.times > 0);
  }
}
