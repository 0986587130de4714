/**
 * A whole number written with a fraction or an exponent (7.0, 1e3). The
 * service's lenient field readers treat 7 and 7.0 differently, which plain
 * JSON.parse cannot tell; a number with a real fraction (1.5) needs no marking.
 */
export class JsonDouble {
  constructor(readonly value: number) {}

  /** The shortest form that reads back as the same value, always with a fractional part. */
  toString(): string {
    const text = String(this.value);
    return /[.eEn]/.test(text) ? text : `${text}.0`;
  }
}

export type JsonValue = null | boolean | number | string | JsonDouble | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonFormatError extends Error {
  constructor(message: string, readonly offset: number) {
    super(`${message} at offset ${offset}`);
    this.name = 'FormatException';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble);
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const PLAIN_STRING_RUN = /[^"\\\u0000-\u001f]*/y;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/**
 * A number written with a fraction or an exponent where a value may begin: at
 * the start, after a colon, a comma or an opening bracket. The same characters
 * inside a string match too (": 7.0" in a sentence); such a false alarm only
 * costs the careful path. The captured token runs to the next character that
 * cannot be part of a number, so it is exactly the number in valid JSON.
 */
const FRACTION_OR_EXPONENT_WHERE_A_VALUE_BEGINS = /(?:^|[:,[])[\t\n\r ]*(-?\d+[.eE][-+.\deE]*)/g;

/** Whether the text may hold a whole number written as 7.0 or 1e3 outside its strings: one pass, no parsing. */
function mayHoldWholeNumberWrittenAsDouble(text: string): boolean {
  FRACTION_OR_EXPONENT_WHERE_A_VALUE_BEGINS.lastIndex = 0;
  for (let match = FRACTION_OR_EXPONENT_WHERE_A_VALUE_BEGINS.exec(text); match !== null; ) {
    if (Number.isInteger(Number(match[1]))) return true;
    match = FRACTION_OR_EXPONENT_WHERE_A_VALUE_BEGINS.exec(text);
  }
  return false;
}

/**
 * Decodes a JSON text from the club service, keeping whole numbers written
 * with a fraction or an exponent as `JsonDouble`. Texts without such a number
 * go to JSON.parse, which gives the same values; the others, and malformed
 * texts (to say where they break), take the careful reader.
 */
export function decodeJson(text: string): JsonValue {
  if (!mayHoldWholeNumberWrittenAsDouble(text)) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      // The careful reader says where the text is malformed.
    }
  }
  return decodeJsonCarefully(text);
}

/**
 * Decodes a file the app wrote itself with JSON.stringify, which never writes
 * a whole number as 7.0: JSON.parse reads it exactly. A damaged file still
 * fails with the place where it breaks.
 */
export function decodeOwnJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return decodeJsonCarefully(text);
  }
}

function decodeJsonCarefully(text: string): JsonValue {
  let at = 0;

  const fail = (message: string): never => {
    throw new JsonFormatError(message, at);
  };
  const skipBlanks = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at++;
  };
  const expectWord = (word: string, value: JsonValue): JsonValue => {
    if (!text.startsWith(word, at)) fail('Unexpected character');
    at += word.length;
    return value;
  };

  const readString = (): string => {
    at++; // opening quote
    let result = '';
    for (;;) {
      PLAIN_STRING_RUN.lastIndex = at;
      PLAIN_STRING_RUN.exec(text);
      result += text.slice(at, PLAIN_STRING_RUN.lastIndex);
      at = PLAIN_STRING_RUN.lastIndex;
      const char = text[at];
      if (char === '"') {
        at++;
        return result;
      }
      if (char !== '\\') fail(char === undefined ? 'Unterminated string' : 'Control character in string');
      const escape = text[at + 1];
      if (escape === 'u') {
        const hex = text.slice(at + 2, at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Invalid unicode escape');
        result += String.fromCharCode(parseInt(hex, 16));
        at += 6;
      } else {
        const decoded = ESCAPES[escape];
        if (decoded === undefined) fail('Invalid escape');
        result += decoded;
        at += 2;
      }
    }
  };

  const readNumber = (): number | JsonDouble => {
    NUMBER.lastIndex = at;
    const match = NUMBER.exec(text);
    if (match === null) return fail('Unexpected character');
    at = NUMBER.lastIndex;
    const value = Number(match[0]);
    const writtenAsDouble = match[1] !== undefined || match[2] !== undefined;
    return writtenAsDouble && Number.isInteger(value) ? new JsonDouble(value) : value;
  };

  const readValue = (depth: number): JsonValue => {
    if (depth > 512) fail('Nesting too deep');
    skipBlanks();
    const char = text[at];
    switch (char) {
      case '{': {
        at++;
        const object: JsonObject = {};
        skipBlanks();
        if (text[at] === '}') {
          at++;
          return object;
        }
        for (;;) {
          skipBlanks();
          if (text[at] !== '"') fail('Expected a property name');
          const key = readString();
          skipBlanks();
          if (text[at] !== ':') fail('Expected a colon');
          at++;
          const value = readValue(depth + 1);
          // Assigning "__proto__" would replace the object's prototype instead of keeping the key as JSON.parse does.
          if (key === '__proto__') {
            Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
          } else {
            object[key] = value;
          }
          skipBlanks();
          if (text[at] === ',') {
            at++;
          } else if (text[at] === '}') {
            at++;
            return object;
          } else {
            fail('Expected a comma or a closing brace');
          }
        }
      }
      case '[': {
        at++;
        const array: JsonValue[] = [];
        skipBlanks();
        if (text[at] === ']') {
          at++;
          return array;
        }
        for (;;) {
          array.push(readValue(depth + 1));
          skipBlanks();
          if (text[at] === ',') {
            at++;
          } else if (text[at] === ']') {
            at++;
            return array;
          } else {
            fail('Expected a comma or a closing bracket');
          }
        }
      }
      case '"':
        return readString();
      case 't':
        return expectWord('true', true);
      case 'f':
        return expectWord('false', false);
      case 'n':
        return expectWord('null', null);
      case undefined:
        return fail('Unexpected end of input');
      default:
        return readNumber();
    }
  };

  const value = readValue(0);
  skipBlanks();
  if (at !== text.length) fail('Unexpected character after the value');
  return value;
}

/**
 * Encodes a JSON value as JSON.stringify does, but writes a `JsonDouble` with
 * its fractional part (0.0 stays "0.0"), as stored files expect of real numbers.
 */
export function encodeJson(value: JsonValue): string {
  if (value instanceof JsonDouble) return Number.isFinite(value.value) ? value.toString() : 'null';
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  if (isJsonObject(value)) {
    const members = Object.entries(value)
      // Like JSON.stringify, a key whose value slipped in as undefined is left out.
      .filter(([, member]) => member !== undefined)
      .map(([key, member]) => `${JSON.stringify(key)}:${encodeJson(member)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}
