/** What the page uses of a dedicated worker that is sent `In` and answers `Out`. */
export interface DedicatedWorker<In, Out> {
  onmessage: ((event: MessageEvent<Out>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: In, transfer?: Transferable[]): void;
  terminate(): void;
}

type Started<Out> = Extract<Out, { readonly kind: 'started' }>;

export interface WorkerStart<In, Out extends { readonly kind: string }> {
  /** Throws where the browser has no workers. */
  readonly start: () => DedicatedWorker<In, Out>;
  /** Each message after the first, "started". */
  readonly onAnswer: (message: Exclude<Out, Started<Out>>) => void;
  /** The worker has stopped (its script did not load, it failed, or it did not start in time) and is terminated. */
  readonly onStop: () => void;
  /** How long its script may take to start; without it, as long as it takes. */
  readonly startMs?: number;
}

/**
 * Starts a dedicated worker and waits for its first message, "started": the
 * worker and that message, or nothing when it cannot start. A worker's
 * error, before or after it started, ends it.
 */
export function startDedicatedWorker<In, Out extends { readonly kind: string }>({
  start,
  onAnswer,
  onStop,
  startMs,
}: WorkerStart<In, Out>): Promise<{ readonly worker: DedicatedWorker<In, Out>; readonly started: Started<Out> } | undefined> {
  return new Promise((resolve) => {
    let worker: DedicatedWorker<In, Out>;
    try {
      worker = start();
    } catch {
      resolve(undefined);
      return;
    }
    const stop = () => {
      clearTimeout(startTimer);
      worker.terminate();
      onStop();
      resolve(undefined);
    };
    const startTimer = startMs === undefined ? undefined : setTimeout(stop, startMs);
    worker.onmessage = ({ data }) => {
      if (data.kind !== 'started') {
        onAnswer(data as Exclude<Out, Started<Out>>);
        return;
      }
      clearTimeout(startTimer);
      resolve({ worker, started: data as Started<Out> });
    };
    worker.onerror = stop;
  });
}

/** The bytes as a view of a whole buffer of their own, which can be handed to a worker without a copy. */
export function transferableBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const { buffer } = bytes;
  const whole = buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength;
  return whole ? new Uint8Array(buffer) : bytes.slice();
}
