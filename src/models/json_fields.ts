import { isJsonObject, type JsonObject, type JsonValue } from '../common/json';
import { FieldParser } from './field_parser';

/**
 * The raw value turned into text without the lenient reader's defaults: an
 * absent or null value stays absent, so that consumers can tell it from text.
 */
export function rawText(value: JsonValue | undefined): string | undefined {
  return value === null || value === undefined ? undefined : FieldParser.parseString(value);
}

/** The objects of a JSON list; anything else, or a list holding anything but objects, is malformed. */
export function objectsOf(value: JsonValue | undefined, what: string): readonly JsonObject[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  if (value.every(isJsonObject)) return value;
  throw new TypeError(`Element ${value.findIndex((element) => !isJsonObject(element))} of ${what} is not an object`);
}

/** The objects of the list under `key`. */
export function objectList(map: JsonObject, key: string): readonly JsonObject[] {
  return objectsOf(map[key], `"${key}"`);
}

/** As `objectList`, but an absent key gives the empty list. */
export function optionalObjectList(map: JsonObject, key: string): readonly JsonObject[] {
  return map[key] === undefined ? [] : objectList(map, key);
}

/** The value as text the way the service's home items take it: an absent or null value is the text "null". */
export function textOrNull(value: JsonValue | undefined): string {
  return rawText(value) ?? 'null';
}
