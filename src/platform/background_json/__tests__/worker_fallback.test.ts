import type { JsonObject } from '../../../common/json';
import { WorkerBackgroundJson, type JsonWorker } from '../index.web';
import type { FromJsonWorker, ToJsonWorker } from '../worker_messages';

const utf8 = (text: string) => new TextEncoder().encode(text);
const albums: JsonObject[] = [{ id: 1 }, { id: 2, title: 'Two' }];

/** A worker whose script never runs: the browser reports an error instead of its first message. */
class WorkerThatFailsToLoad implements JsonWorker {
  onmessage: ((event: MessageEvent<FromJsonWorker>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: ToJsonWorker[] = [];
  terminated = false;

  constructor() {
    setTimeout(() => this.onerror?.({} as ErrorEvent), 0);
  }

  postMessage(message: ToJsonWorker): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }
}

async function readAll(json: WorkerBackgroundJson, text: string) {
  const objects: unknown[] = [];
  await json.readObjectList(utf8(text), 'albums', (batch) => objects.push(...batch));
  return objects;
}

describe('the JSON worker failing to start', () => {
  it.each([
    { why: 'the browser has no workers', start: (): JsonWorker => { throw new ReferenceError('Worker is not defined'); } },
    { why: 'its script does not load', start: (): JsonWorker => new WorkerThatFailsToLoad() },
  ])('leaves the reads and writes to the page when $why', async ({ start }) => {
    const started = jest.fn(start);
    const json = new WorkerBackgroundJson(started);
    const text = await json.writeList(albums, (album) => album);
    expect(JSON.parse(text)).toEqual(albums);
    await expect(readAll(json, text)).resolves.toEqual(albums);
    await expect(json.readObjectList(utf8('[{"id": 1}'), 'albums', jest.fn())).rejects.toThrow(/offset/);
    // One try: a worker that failed is not started again for each request.
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('hands the bytes to the page, not to the worker that failed', async () => {
    const worker = new WorkerThatFailsToLoad();
    const json = new WorkerBackgroundJson(() => worker);
    await expect(readAll(json, JSON.stringify(albums))).resolves.toEqual(albums);
    expect(worker.posted).toEqual([]);
    expect(worker.terminated).toBe(true);
  });
});
