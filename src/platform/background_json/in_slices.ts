import type { JsonValue } from '../../common/json';
import { joinedList, objectBatches } from './object_lines';
import type { BackgroundJson } from './types';

/** How long one slice of work may hold the thread before the screens get a turn. */
const SLICE_MS = 8;
const FIRST_SLICE = 16;

/** Slices grow or shrink to fill their time: the cost of one element is not known beforehand. */
const nextSliceLength = (length: number, spent: number) => Math.max(1, Math.round(spent === 0 ? length * 2 : (length * SLICE_MS) / spent));

/** Runs `work` on each element in order, yielding to `nextTurn` whenever a slice has run its time. */
export async function inSlices<T>(elements: readonly T[], work: (slice: readonly T[]) => void, nextTurn: () => Promise<void>): Promise<void> {
  let at = 0;
  let sliceLength = FIRST_SLICE;
  while (at < elements.length) {
    await nextTurn();
    const started = Date.now();
    const slice = elements.slice(at, at + sliceLength);
    work(slice);
    at += slice.length;
    sliceLength = nextSliceLength(slice.length, Date.now() - started);
  }
}

/**
 * The work on this thread, in slices that take turns with whatever else
 * waits, through `nextTurn`: each slice decodes a part of the text and hands
 * its objects on. Turning the bytes into text is one step, and so is decoding
 * a text not written in the app's lines.
 */
export function backgroundJsonInSlices(nextTurn: () => Promise<void>): BackgroundJson {
  return {
    async readObjectList(bytes, what, take) {
      let sliceLength = FIRST_SLICE;
      const batches = objectBatches(bytes, what, () => sliceLength);
      for (;;) {
        await nextTurn();
        const started = Date.now();
        const batch = batches.next();
        if (batch.done === true) return;
        take(batch.value.objects);
        sliceLength = nextSliceLength(batch.value.objects.length, Date.now() - started);
      }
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
