// The web's JSON worker: it decodes and encodes the long texts that the page
// hands it, so the page's thread only takes the results in batches.
import { decodeOwnJson } from '../../common/json';
import { objectsOf } from '../../models/json_fields';
import { joinedList } from './in_slices';
import type { FromJsonWorker, ToJsonWorker } from './worker_messages';

/** Objects per answer: each batch is one task of the page's, to copy in and build records from. */
const BATCH_SIZE = 50;

interface JsonWorkerScope {
  onmessage: ((event: MessageEvent<ToJsonWorker>) => void) | null;
  postMessage(message: FromJsonWorker): void;
}

const scope = globalThis as unknown as JsonWorkerScope;
/** The elements written so far of each list being encoded. */
const writing = new Map<number, string[]>();

function read(id: number, text: string, what: string): void {
  const objects = objectsOf(decodeOwnJson(text), what);
  for (let at = 0; at < objects.length; at += BATCH_SIZE) scope.postMessage({ kind: 'batch', id, objects: objects.slice(at, at + BATCH_SIZE) });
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
    if (message.kind === 'read') read(message.id, message.text, message.what);
    else write(message.id, message.elements, message.last);
  } catch (error) {
    writing.delete(message.id);
    scope.postMessage({ kind: 'failed', id: message.id, reason: error instanceof Error ? error.message : String(error) });
  }
};
