import { JsonDouble } from '../common/json';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL = /^[+-]?\d+$/;
const HEXADECIMAL = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** Lenient readers of single JSON values from the club service; they never fail. */
export class FieldParser {
  static parseString(value: unknown): string {
    if (value === null || value === undefined) return '';
    if (typeof value === 'string') return value;
    if (value instanceof JsonDouble) return value.toString();
    if (typeof value === 'object') return JSON.stringify(value);
    return String(value);
  }

  static parseInt(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    const text = FieldParser.parseString(value).trim();
    let parsed: bigint;
    const hex = HEXADECIMAL.exec(text);
    if (hex !== null) {
      parsed = BigInt(`0x${hex[2]}`) * (hex[1] === '-' ? -1n : 1n);
    } else if (DECIMAL.test(text)) {
      parsed = BigInt(text.replace(/^\+/, ''));
    } else {
      return 0;
    }
    return parsed < INT64_MIN || parsed > INT64_MAX ? 0 : Number(parsed);
  }

  static parseBool(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    if (typeof value === 'boolean') return value;
    return FieldParser.parseString(value).toLowerCase() === 'true';
  }
}
