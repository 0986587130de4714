import { decodeOwnJson, type JsonObject, type JsonValue } from '../../common/json';
import { objectsOf } from '../../models/json_fields';
import type { BackgroundJson } from './types';

/** How long one slice of work may hold the thread before the screens get a turn. */
const SLICE_MS = 8;

/** Runs `work` on each element in order, yielding to `nextTurn` whenever a slice has run its time. */
export async function inSlices<T>(elements: readonly T[], work: (slice: readonly T[]) => void, nextTurn: () => Promise<void>): Promise<void> {
  let at = 0;
  // Slices grow or shrink to fill their time: the cost of one element is not known beforehand.
  let sliceLength = 16;
  while (at < elements.length) {
    await nextTurn();
    const started = Date.now();
    const slice = elements.slice(at, at + sliceLength);
    work(slice);
    at += slice.length;
    const spent = Date.now() - started;
    sliceLength = Math.max(1, Math.round(spent === 0 ? sliceLength * 2 : (sliceLength * SLICE_MS) / spent));
  }
}

/** The JSON.stringify text of a list whose elements were written one at a time. */
export const joinedList = (elements: readonly string[]) => `[${elements.join(',')}]`;

/**
 * The work on this thread: the decoding itself is one step (JSON.parse cannot
 * be cut), the batches and the encoding of the elements take turns with
 * whatever else waits, through `nextTurn`.
 */
export function backgroundJsonInSlices(nextTurn: () => Promise<void>): BackgroundJson {
  return {
    async readObjectList(text, what, take) {
      await nextTurn();
      const objects: readonly JsonObject[] = objectsOf(decodeOwnJson(text), what);
      await inSlices(objects, take, nextTurn);
    },
    async writeList<T>(elements: readonly T[], toJson: (element: T) => JsonValue) {
      const texts: string[] = [];
      await nextTurn();
      await inSlices(elements, (slice) => {
        for (const element of slice) texts.push(JSON.stringify(toJson(element)));
      }, nextTurn);
      return joinedList(texts);
    },
  };
}
