import type { AudioItem } from './audio_item';

/** Whether the item was made from a finished download; false whenever the item or the value is missing. */
export function isLocal(item: AudioItem | undefined): boolean {
  return item?.extras?.isLocal === true;
}

/** The embed code by which the item's media is found; the empty text whenever the item or the value is missing. */
export function embedCode(item: AudioItem | undefined): string {
  const value = item?.extras?.embedCode;
  return typeof value === 'string' ? value : '';
}
