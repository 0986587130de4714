import { startDedicatedWorker, transferableBytes, type DedicatedWorker } from '../dedicated_worker';
import type { FileWorkerFailure, FromFileWorker, ToFileWorker } from './in_place_messages';
import type { PartialWriter } from './streamed_transfer';
import { DownloadFailed } from './types';

export type FileWorker = DedicatedWorker<ToFileWorker, FromFileWorker>;

/** How long the worker's script may take to start before downloads write the way they do without it. */
export const WORKER_START_MS = 10_000;

/**
 * How many bytes may be on their way to the worker unwritten: the network
 * does not wait for the disk beyond this, so a slow disk cannot fill the
 * memory with a whole episode.
 */
const MOST_UNWRITTEN_BYTES = 8 * 1024 * 1024;

type Request = ToFileWorker extends infer Each ? (Each extends ToFileWorker ? Omit<Each, 'id'> : never) : never;

/** A failure of the worker's as the page's errors: a full device stays the `DOMException` that names it. */
function errorOf({ name, message }: FileWorkerFailure): Error {
  if (name === 'QuotaExceededError') return new DOMException(message, name);
  return new DownloadFailed(`The partial file could not be written: ${message}`);
}

interface Started {
  readonly worker: FileWorker;
  readonly writesInPlace: boolean;
}

/**
 * Partial files written in place by a dedicated worker, started on first
 * use: the page hands it each chunk of the answer as it comes, and the file
 * is neither reopened nor copied when the transfer commits. A browser
 * without workers or without synchronous access handles in them, or a
 * worker that does not start (its script missing from an outdated offline
 * copy), leaves downloads to the page's own writer.
 */
export class InPlaceWriting {
  private started: Promise<Started | undefined> | undefined;
  /** The worker that answers requests, until it stops. */
  private running: FileWorker | undefined;
  private lastId = 0;
  private readonly pending = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

  /** `startWorker` throws where the browser has no workers. */
  constructor(private readonly startWorker: () => FileWorker) {}

  /** Whether partial files can be written in place. */
  async available(): Promise<boolean> {
    return (await this.startedWorker())?.writesInPlace === true;
  }

  /** Opens the partial file at `path` for writing at `offset`, dropping whatever lies beyond it. */
  async open(path: string, offset: number): Promise<PartialWriter> {
    const started = await this.startedWorker();
    if (started?.writesInPlace !== true) throw new DownloadFailed('The file worker cannot write in place');
    const { worker } = started;
    const opening = this.post(worker, { kind: 'open', path, offset });
    await opening.answered;
    const writer = opening.id;
    let unwritten = 0;
    let failure: Error | undefined;
    const failed = () => {
      if (failure !== undefined) throw failure;
    };
    return {
      write: async (chunk) => {
        failed();
        const bytes = transferableBytes(chunk);
        const size = bytes.byteLength;
        unwritten += size;
        const written = this.post(worker, { kind: 'write', writer, bytes }, [bytes.buffer]).answered.then(
          () => void (unwritten -= size),
          (error: Error) => void (failure ??= error),
        );
        if (unwritten > MOST_UNWRITTEN_BYTES) await written;
        failed();
      },
      // The worker answers in order, and a write that failed fails every later request of its writer.
      commit: () => this.post(worker, { kind: 'flush', writer }).answered,
      close: () => this.post(worker, { kind: 'close', writer }).answered,
    };
  }

  private post(worker: FileWorker, request: Request, transfer: Transferable[] = []): { id: number; answered: Promise<void> } {
    this.lastId += 1;
    const id = this.lastId;
    if (this.running !== worker) return { id, answered: Promise.reject(new DownloadFailed('The file worker stopped')) };
    const answered = new Promise<void>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    worker.postMessage({ ...request, id } as ToFileWorker, transfer);
    return { id, answered };
  }

  private answer(message: Exclude<FromFileWorker, { kind: 'started' }>): void {
    const request = this.pending.get(message.id);
    this.pending.delete(message.id);
    if (message.kind === 'done') request?.resolve();
    else request?.reject(errorOf(message.failure));
  }

  /** The worker once its script runs, or nothing when it cannot start. */
  private startedWorker(): Promise<Started | undefined> {
    this.started ??= startDedicatedWorker<ToFileWorker, FromFileWorker>({
      start: this.startWorker,
      onAnswer: (message) => this.answer(message),
      onStop: () => {
        this.running = undefined;
        this.started = Promise.resolve(undefined);
        const waiting = [...this.pending.values()];
        this.pending.clear();
        for (const request of waiting) request.reject(new DownloadFailed('The file worker stopped'));
      },
      startMs: WORKER_START_MS,
    }).then((start) => {
      if (start === undefined) return undefined;
      this.running = start.worker;
      return { worker: start.worker, writesInPlace: start.started.writesInPlace };
    });
    return this.started;
  }
}
