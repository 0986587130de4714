import { StateBase } from '../core/state_base';

/**
 * Base of the search states. Unlike the app's other states they are equal
 * only to themselves, so a repeated search publishes its states again.
 */
export abstract class LibrarySearchState extends StateBase {
  override equals(other: unknown): boolean {
    return other === this;
  }
}

/** The text form of a state with results: "AlbumsSearchLoaded {episodes: [3 items]}". */
export function resultsText(state: object, listName: string, count: number): string {
  return `${state.constructor.name} {${listName}: [${count} items]}`;
}
