import { EventBase } from '../core/event_base';

/**
 * A search over a list the library had loaded when the search page opened.
 * Each search is its own request: two with the same text are two events.
 */
export abstract class LibrarySearchEvent<T> extends EventBase {
  constructor(
    readonly queryText: string,
    /** What is searched. */
    readonly list: readonly T[],
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return other === this;
  }

  override toString(): string {
    return `${this.constructor.name} {queryText: ${this.queryText}}`;
  }
}
