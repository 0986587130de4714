import type { JsonValue } from '../../../common/json';

/**
 * One playable entry of the play queue. It is also what crosses to the
 * background audio service (the queue, the item to play, the current item,
 * the media notification), so it is plain data that survives being copied
 * as a message. Never changed once built.
 */
export interface AudioItem {
  /** The entry's identity in every queue operation; fresh for every conversion. */
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist: string;
  readonly genre: string;
  /** Whole milliseconds. */
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle: string;
  readonly displayDescription?: string;
  /** "embedCode" and "isLocal"; read them through the accessors of `src/extensions`. */
  readonly extras?: Readonly<Record<string, JsonValue>>;
}
