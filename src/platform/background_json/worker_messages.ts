import type { JsonObject, JsonValue } from '../../common/json';

/** What the page asks of the JSON worker; `id` names the request that every answer belongs to. */
export type ToJsonWorker =
  /** `bytes` is handed over (transferred), not copied. */
  | { readonly kind: 'read'; readonly id: number; readonly bytes: Uint8Array; readonly what: string }
  /** One slice of a list to encode; the last slice (possibly empty) asks for the text. */
  | { readonly kind: 'write'; readonly id: number; readonly elements: readonly JsonValue[]; readonly last: boolean };

/** The worker's answers; `started` comes once, before any other, when its script runs. */
export type FromJsonWorker =
  | { readonly kind: 'started' }
  | { readonly kind: 'batch'; readonly id: number; readonly objects: readonly JsonObject[] }
  /** A batch as the JSON text of its objects without the brackets, which the worker has decoded once. */
  | { readonly kind: 'lines'; readonly id: number; readonly lines: string }
  | { readonly kind: 'read'; readonly id: number }
  | { readonly kind: 'written'; readonly id: number; readonly text: string }
  | { readonly kind: 'failed'; readonly id: number; readonly reason: string };
