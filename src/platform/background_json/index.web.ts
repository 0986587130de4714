import type { JsonObject, JsonValue } from '../../common/json';
import type { PortSide } from '../port_sides';
import { backgroundJsonInSlices, inSlices } from './in_slices';
import type { BackgroundJson, BackgroundJsonPort } from './types';
import type { FromJsonWorker, ToJsonWorker } from './worker_messages';

/** A turn for whatever else waits: a message is not held back the way nested timers are (4 ms each). */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** A request the worker has not answered in full. */
interface Pending {
  readonly answer: (message: FromJsonWorker) => void;
  /** The worker could not run: the request is done here instead, or fails when it has handed something already. */
  readonly withoutWorker: () => void;
}

const onThisThread = backgroundJsonInSlices(nextTurn);

/**
 * The decoding and the encoding run in a dedicated worker, started on first
 * use; the page builds records from the batches it answers with, and makes
 * the elements' cache forms in slices. A browser without workers, or a worker
 * that cannot start (its script missing from an outdated offline copy), has
 * the work done on the page's thread in slices instead.
 */
class WorkerBackgroundJson implements BackgroundJson {
  private worker: Worker | undefined;
  private workerFailed = typeof Worker === 'undefined';
  private lastId = 0;
  private readonly pending = new Map<number, Pending>();

  readObjectList(text: string, what: string, take: (batch: readonly JsonObject[]) => void): Promise<void> {
    const worker = this.startedWorker();
    if (worker === undefined) return onThisThread.readObjectList(text, what, take);
    return new Promise((resolve, reject) => {
      const id = this.nextId();
      let handed = false;
      this.pending.set(id, {
        answer: (message) => {
          try {
            if (message.kind === 'batch') {
              handed = true;
              take(message.objects);
              return;
            }
            this.pending.delete(id);
            if (message.kind === 'failed') reject(new Error(message.reason));
            else resolve();
          } catch (error) {
            this.pending.delete(id);
            reject(error);
          }
        },
        withoutWorker: () => {
          if (handed) reject(new Error(`The JSON worker stopped while reading ${what}`));
          else onThisThread.readObjectList(text, what, take).then(resolve, reject);
        },
      });
      this.post(worker, { kind: 'read', id, text, what });
    });
  }

  async writeList<T>(elements: readonly T[], toJson: (element: T) => JsonValue): Promise<string> {
    const worker = this.startedWorker();
    if (worker === undefined) return onThisThread.writeList(elements, toJson);
    const id = this.nextId();
    const written = new Promise<string>((resolve, reject) => {
      this.pending.set(id, {
        answer: (message) => {
          this.pending.delete(id);
          if (message.kind === 'written') resolve(message.text);
          else reject(new Error(message.kind === 'failed' ? message.reason : `The JSON worker answered a write with ${message.kind}`));
        },
        withoutWorker: () => onThisThread.writeList(elements, toJson).then(resolve, reject),
      });
    });
    // The cache forms are made here, where the records live; the worker turns them into text.
    await inSlices(elements, (slice) => this.post(worker, { kind: 'write', id, elements: slice.map(toJson), last: false }), nextTurn);
    this.post(worker, { kind: 'write', id, elements: [], last: true });
    return written;
  }

  private nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  private post(worker: Worker, message: ToJsonWorker): void {
    if (this.worker === worker) worker.postMessage(message);
  }

  private startedWorker(): Worker | undefined {
    if (this.worker !== undefined || this.workerFailed) return this.worker;
    try {
      const worker = new Worker(new URL('./worker_entry', window.location.href));
      worker.onmessage = ({ data }: MessageEvent<FromJsonWorker>) => this.pending.get(data.id)?.answer(data);
      worker.onerror = () => this.giveUpWorker();
      this.worker = worker;
    } catch {
      this.workerFailed = true;
    }
    return this.worker;
  }

  private giveUpWorker(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.workerFailed = true;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const request of waiting) request.withoutWorker();
  }
}

export const platformBackgroundJson: BackgroundJsonPort['platformBackgroundJson'] = new WorkerBackgroundJson();

export type * from './types';
export type CheckedSide = PortSide<BackgroundJsonPort, typeof import('./index.web')>;
