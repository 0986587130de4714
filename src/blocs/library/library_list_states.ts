import { StateBase } from '../core/state_base';

/**
 * The shape shared by the states of the three library lists: one list of
 * records, compared element by element with the records' own equality.
 */
export abstract class LibraryListState<T> extends StateBase {
  constructor(readonly items: readonly T[]) {
    super();
  }

  /** The list's field name in the log description. */
  protected abstract get listName(): string;

  override get props(): readonly unknown[] {
    return [this.items];
  }

  override toString(): string {
    return `${this.constructor.name} {${this.listName}: [${this.items.length} items]}`;
  }
}
