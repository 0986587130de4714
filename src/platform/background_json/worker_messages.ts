import type { JsonObject, JsonValue } from '../../common/json';

/** What the page asks of the JSON worker; `id` names the request that every answer belongs to. */
export type ToJsonWorker =
  | { readonly kind: 'read'; readonly id: number; readonly text: string; readonly what: string }
  /** One slice of a list to encode; the last slice (possibly empty) asks for the text. */
  | { readonly kind: 'write'; readonly id: number; readonly elements: readonly JsonValue[]; readonly last: boolean };

/** The worker's answers. */
export type FromJsonWorker =
  | { readonly kind: 'batch'; readonly id: number; readonly objects: readonly JsonObject[] }
  | { readonly kind: 'read'; readonly id: number }
  | { readonly kind: 'written'; readonly id: number; readonly text: string }
  | { readonly kind: 'failed'; readonly id: number; readonly reason: string };
