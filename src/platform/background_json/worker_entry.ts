// The web's JSON worker: it decodes and encodes the long texts that the page
// hands it, so the page's thread only takes the results in batches.
import { joinedList, objectBatches } from './object_lines';
import type { FromJsonWorker, ToJsonWorker } from './worker_messages';

/**
 * Objects in the first answer: few, so the page has them at once. Each later
 * batch is twice as large, up to the largest, so a catalogue crosses in few
 * messages, each short enough for the page to decode in one slice.
 */
const FIRST_BATCH = 25;
const LARGEST_BATCH = 400;

interface JsonWorkerScope {
  onmessage: ((event: MessageEvent<ToJsonWorker>) => void) | null;
  postMessage(message: FromJsonWorker): void;
}

const scope = globalThis as unknown as JsonWorkerScope;
/** The elements written so far of each list being encoded. */
const writing = new Map<number, string[]>();

function read(id: number, bytes: Uint8Array, what: string): void {
  let size = FIRST_BATCH / 2;
  const growing = () => {
    size = Math.min(LARGEST_BATCH, size * 2);
    return size;
  };
  // Lines the worker has found sound cross as text, which copies at once and the page decodes faster than a copy of objects.
  for (const { objects, lines } of objectBatches(bytes, what, growing)) {
    scope.postMessage(lines === undefined ? { kind: 'batch', id, objects } : { kind: 'lines', id, lines });
  }
  scope.postMessage({ kind: 'read', id });
}

function write(id: number, elements: readonly unknown[], last: boolean): void {
  const texts = writing.get(id) ?? [];
  for (const element of elements) texts.push(JSON.stringify(element));
  if (!last) {
    writing.set(id, texts);
    return;
  }
  writing.delete(id);
  scope.postMessage({ kind: 'written', id, text: joinedList(texts) });
}

scope.onmessage = ({ data: message }) => {
  try {
    if (message.kind === 'read') read(message.id, message.bytes, message.what);
    else write(message.id, message.elements, message.last);
  } catch (error) {
    writing.delete(message.id);
    scope.postMessage({ kind: 'failed', id: message.id, reason: error instanceof Error ? error.message : String(error) });
  }
};
scope.postMessage({ kind: 'started' });
