/** What the page asks of the file worker; `id` names the request that the answer belongs to. */
export type ToFileWorker =
  /** Opens the partial file at `path` ("opfs:/support/…") for writing at `offset`, dropping what lies beyond it. */
  | { readonly kind: 'open'; readonly id: number; readonly path: string; readonly offset: number }
  /** Writes `bytes` after what the writer `writer` wrote before; the bytes' buffer is handed over, not copied. */
  | { readonly kind: 'write'; readonly id: number; readonly writer: number; readonly bytes: Uint8Array }
  | { readonly kind: 'flush'; readonly id: number; readonly writer: number }
  | { readonly kind: 'close'; readonly id: number; readonly writer: number };

/** Why a request failed, as the `DOMException` the worker met (its name tells a full device). */
export interface FileWorkerFailure {
  readonly name: string;
  readonly message: string;
}

/** The worker's answers; `started` comes once, before any other, when its script runs. */
export type FromFileWorker =
  /** `writesInPlace`: the browser gives a worker synchronous access handles. */
  | { readonly kind: 'started'; readonly writesInPlace: boolean }
  | { readonly kind: 'done'; readonly id: number }
  | { readonly kind: 'failed'; readonly id: number; readonly failure: FileWorkerFailure };
