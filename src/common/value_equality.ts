/** Something that compares by value, as events, states and records do. */
export interface ValueComparable {
  equals(other: unknown): boolean;
}

function isValueComparable(value: unknown): value is ValueComparable {
  return typeof value === 'object' && value !== null && typeof (value as ValueComparable).equals === 'function';
}

/** Deep value equality over the kinds of values that records hold. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  return deepEqual(a, b, true);
}

/**
 * Whether two values hold the same fields all the way down: records are
 * compared field by field, not by their own `equals` (which may look at an id
 * alone, or at identity).
 */
export function contentEqual(a: unknown, b: unknown): boolean {
  return deepEqual(a, b, false);
}

function deepEqual(a: unknown, b: unknown, byOwnEquals: boolean): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (byOwnEquals && isValueComparable(a)) return a.equals(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEqual(item, b[i], byOwnEquals));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !deepEqual(value, b.get(key), byOwnEquals)) return false;
    }
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.length === keysB.length && keysA.every((key) => deepEqual(recordA[key], recordB[key], byOwnEquals));
}

/** Base of immutable records compared by class and by the fields they list in `props`. */
export abstract class ValueObject implements ValueComparable {
  /** The fields this record is compared by. */
  get props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ValueObject &&
      other.constructor === this.constructor &&
      valuesEqual(this.props, other.props)
    );
  }
}
