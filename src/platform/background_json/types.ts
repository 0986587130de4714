import type { JsonObject, JsonValue } from '../../common/json';

/**
 * JSON work on texts as long as a whole catalogue, kept off the thread that
 * draws the screens where the platform has another one, and otherwise done in
 * slices short enough for the screens to stay responsive between them.
 */
export interface BackgroundJson {
  /**
   * Decodes the UTF-8 bytes of a text the app wrote itself with
   * JSON.stringify that should hold a list of objects, and hands the objects
   * to `take` in order, in batches, each batch in a task of its own. Fails
   * with the reason (`what` names the text) when the bytes are not UTF-8, the
   * text does not decode, holds anything but a list of objects, or `take`
   * throws; no batch is handed after that. The bytes are the port's from the
   * call on: they may be handed to another thread, which leaves them empty here.
   */
  readObjectList(bytes: Uint8Array, what: string, take: (batch: readonly JsonObject[]) => void): Promise<void>;
  /**
   * The text JSON.stringify writes for the list of each element's `toJson`.
   * Starts in a later task than the call, so the caller has the list first;
   * `toJson` is called in order, in slices of its own tasks.
   */
  writeList<T>(elements: readonly T[], toJson: (element: T) => JsonValue): Promise<string>;
}

/** What each side of the port offers. */
export interface BackgroundJsonPort {
  readonly platformBackgroundJson: BackgroundJson;
}
