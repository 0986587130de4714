import type { JsonObject, JsonValue } from '../../common/json';
import { startDedicatedWorker, transferableBytes, type DedicatedWorker } from '../dedicated_worker';
import type { PortSide } from '../port_sides';
import { backgroundJsonInSlices, inSlices } from './in_slices';
import { objectsOfLines } from './object_lines';
import type { BackgroundJson, BackgroundJsonPort } from './types';
import type { FromJsonWorker, ToJsonWorker } from './worker_messages';

/** A turn for whatever else waits: a message is not held back the way nested timers are (4 ms each). */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export type JsonWorker = DedicatedWorker<ToJsonWorker, FromJsonWorker>;

/** A request the worker has not answered in full. */
interface Pending {
  readonly answer: (message: FromJsonWorker & { readonly id: number }) => void;
  /** The worker stopped: the request is done here instead, or fails when what it needs went to the worker. */
  readonly withoutWorker: () => void;
}

const onThisThread = backgroundJsonInSlices(nextTurn);

/**
 * The decoding and the encoding run in a dedicated worker, started on first
 * use; the page builds records from the batches it answers with, and makes
 * the elements' cache forms, in slices. A browser without workers, or a
 * worker that cannot start (its script missing from an outdated offline
 * copy), has the work done on the page's thread in slices instead.
 */
export class WorkerBackgroundJson implements BackgroundJson {
  private worker: Promise<JsonWorker | undefined> | undefined;
  private lastId = 0;
  private readonly pending = new Map<number, Pending>();

  /** `startWorker` throws where the browser has no workers. */
  constructor(private readonly startWorker: () => JsonWorker) {}

  async readObjectList(bytes: Uint8Array, what: string, take: (batch: readonly JsonObject[]) => void): Promise<void> {
    const worker = await this.startedWorker();
    if (worker === undefined) return onThisThread.readObjectList(bytes, what, take);
    const handed = transferableBytes(bytes);
    return new Promise((resolve, reject) => {
      const id = this.nextId();
      let failed = false;
      const fail = (error: unknown) => {
        if (failed) return;
        failed = true;
        this.pending.delete(id);
        reject(error);
      };
      // The batches are taken in order, each in slices that give the screens their turns between them.
      let taking = Promise.resolve();
      const inTurn = (work: () => void | Promise<void>) => {
        taking = taking.then(() => (failed ? undefined : work())).catch(fail);
      };
      this.pending.set(id, {
        answer: (message) => {
          if (message.kind === 'batch') inTurn(() => inSlices(message.objects, take, nextTurn));
          else if (message.kind === 'lines') inTurn(() => inSlices(objectsOfLines(message.lines), take, nextTurn));
          else if (message.kind === 'read') inTurn(() => {
            this.pending.delete(id);
            resolve();
          });
          else fail(new Error(message.kind === 'failed' ? message.reason : `The JSON worker answered a read with ${message.kind}`));
        },
        withoutWorker: () => fail(new Error(`The JSON worker stopped while reading ${what}`)),
      });
      worker.postMessage({ kind: 'read', id, bytes: handed, what }, [handed.buffer]);
    });
  }

  async writeList<T>(elements: readonly T[], toJson: (element: T) => JsonValue): Promise<string> {
    const worker = await this.startedWorker();
    if (worker === undefined) return onThisThread.writeList(elements, toJson);
    const id = this.nextId();
    let stopped = false;
    const written = new Promise<string>((resolve, reject) => {
      this.pending.set(id, {
        answer: (message) => {
          this.pending.delete(id);
          if (message.kind === 'written') resolve(message.text);
          else reject(new Error(message.kind === 'failed' ? message.reason : `The JSON worker answered a write with ${message.kind}`));
        },
        withoutWorker: () => {
          stopped = true;
          onThisThread.writeList(elements, toJson).then(resolve, reject);
        },
      });
    });
    // The cache forms are made here, where the records live; the worker turns them into text.
    await inSlices(elements, (slice) => {
      if (!stopped) worker.postMessage({ kind: 'write', id, elements: slice.map(toJson), last: false });
    }, nextTurn);
    if (!stopped) worker.postMessage({ kind: 'write', id, elements: [], last: true });
    return written;
  }

  private nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  /** The worker once its script runs, or nothing when it cannot start. */
  private startedWorker(): Promise<JsonWorker | undefined> {
    this.worker ??= startDedicatedWorker<ToJsonWorker, FromJsonWorker>({
      start: this.startWorker,
      onAnswer: (message) => this.pending.get(message.id)?.answer(message),
      onStop: () => {
        this.worker = Promise.resolve(undefined);
        const waiting = [...this.pending.values()];
        this.pending.clear();
        for (const request of waiting) request.withoutWorker();
      },
    }).then((started) => started?.worker);
    return this.worker;
  }
}

export const platformBackgroundJson: BackgroundJsonPort['platformBackgroundJson'] = new WorkerBackgroundJson(
  () => new Worker(new URL('./worker_entry', window.location.href)),
);

export type * from './types';
export type CheckedSide = PortSide<BackgroundJsonPort, typeof import('./index.web')>;
