import type { AudioItem } from './audio_item';

/**
 * The ordered entries the player works through. Items are the same only when
 * their ids are equal; the same episode may be queued more than once.
 */
export class AudioPlayerQueue {
  items: AudioItem[] = [];

  get length(): number {
    return this.items.length;
  }

  add(item: AudioItem | undefined): void {
    if (item !== undefined) this.insert(item, this.length);
  }

  addAll(items: readonly (AudioItem | undefined)[]): void {
    for (const item of items) this.add(item);
  }

  /** Inserts at an index from 0 to `length`; any other index changes nothing. */
  insert(item: AudioItem, index: number): void {
    if (Number.isInteger(index) && index >= 0 && index <= this.length) this.items.splice(index, 0, item);
  }

  /** Inserts right after the anchor, or at the end when the anchor is absent or not queued. */
  insertAfter(item: AudioItem | undefined, anchor: AudioItem | undefined): void {
    if (item === undefined) return;
    const anchorIndex = this.indexOf(anchor);
    this.insert(item, anchorIndex < 0 ? this.length : anchorIndex + 1);
  }

  indexOf(item: AudioItem | undefined): number {
    return item === undefined ? -1 : this.indexOfItemWithId(item.id);
  }

  indexOfItemWithId(id: string | undefined): number {
    return id === undefined ? -1 : this.items.findIndex((item) => item.id === id);
  }

  contains(item: AudioItem | undefined): boolean {
    return item !== undefined && this.containsItemWithId(item.id);
  }

  containsItemWithId(id: string | undefined): boolean {
    return this.indexOfItemWithId(id) >= 0;
  }

  itemAt(index: number): AudioItem | undefined {
    return index >= 0 && index < this.length ? this.items[index] : undefined;
  }

  itemBefore(item: AudioItem | undefined): AudioItem | undefined {
    const index = this.indexOf(item);
    return index < 1 ? undefined : this.items[index - 1];
  }

  itemAfter(item: AudioItem | undefined): AudioItem | undefined {
    return this.containsItemsAfter(item) ? this.items[this.indexOf(item) + 1] : undefined;
  }

  containsItemsAfter(item: AudioItem | undefined): boolean {
    const index = this.indexOf(item);
    return index >= 0 && index < this.length - 1;
  }

  /** Removes every entry with the item's id. */
  remove(item: AudioItem | undefined): void {
    if (item === undefined) return;
    const kept = this.items.filter((queued) => queued.id !== item.id);
    this.items.length = 0;
    this.items.push(...kept);
  }

  /** Replaces the entries with a copy of the list. */
  update(items: readonly AudioItem[]): void {
    this.items = [...items];
  }

  clear(): void {
    this.items.length = 0;
  }
}
