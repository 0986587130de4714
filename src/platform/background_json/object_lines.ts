import { decodeOwnJson, type JsonObject } from '../../common/json';
import { objectsOf } from '../../models/json_fields';
import { decodeUtf8File } from '../files/types';

/**
 * The list text the app writes: one element a line. JSON.stringify writes no
 * line break inside an element (it escapes those in strings), so the text can
 * be cut between elements without decoding it, and each part decoded on its
 * own; it is still the JSON text of the list.
 */
export const joinedList = (elements: readonly string[]) => (elements.length === 0 ? '[]' : `[\n${elements.join(',\n')}\n]`);

const OPENING = '[\n';
const CLOSING = '\n]';
const BETWEEN = ',\n';

/** One batch of the list's objects; `lines` is their text when they were decoded from a part of the lines. */
export interface ObjectBatch {
  readonly objects: readonly JsonObject[];
  readonly lines?: string;
}

/** The objects of lines that `objectBatches` handed as a batch's `lines`. */
export const objectsOfLines = (lines: string) => JSON.parse(`[${lines}]`) as readonly JsonObject[];

/** The objects of one part of the elements' lines, or nothing when the part does not decode as one. */
function partObjects(part: string, what: string): readonly JsonObject[] | undefined {
  let value: unknown;
  try {
    value = objectsOfLines(part);
  } catch {
    return undefined;
  }
  // A part of blanks alone decodes as an empty list, but leaves the whole text malformed.
  return Array.isArray(value) && value.length > 0 ? objectsOf(value, what) : undefined;
}

/**
 * The objects of the list that the UTF-8 bytes hold, in batches of the sizes
 * `sizes` gives one after another, each decoded only when it is asked for.
 * A text in the app's lines is decoded part by part; any other text (an older
 * version's, or one whose parts do not decode) is decoded whole, which fails
 * with the place where it breaks.
 */
export function* objectBatches(bytes: Uint8Array, what: string, sizes: () => number): Generator<ObjectBatch, void, undefined> {
  const text = decodeUtf8File(bytes, what);
  let handed = 0;
  if (text.startsWith(OPENING) && text.endsWith(CLOSING)) {
    const end = text.length - CLOSING.length;
    let at = OPENING.length;
    while (at < end) {
      let partEnd = at;
      for (let lines = sizes(); lines > 0 && partEnd < end; lines--) {
        const next = text.indexOf(BETWEEN, partEnd);
        partEnd = next === -1 || next >= end ? end : next + BETWEEN.length;
      }
      const part = text.slice(at, partEnd === end ? end : partEnd - BETWEEN.length);
      const objects = partObjects(part, what);
      if (objects === undefined) break;
      handed += objects.length;
      yield { objects, lines: part };
      at = partEnd;
    }
    if (at >= end) return;
  }
  // The whole text holds the objects handed so far first, since JSON values end where their text does.
  const rest = objectsOf(decodeOwnJson(text), what).slice(handed);
  for (let at = 0; at < rest.length; ) {
    const size = sizes();
    yield { objects: rest.slice(at, at + size) };
    at += size;
  }
}
