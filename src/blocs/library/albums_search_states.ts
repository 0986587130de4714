import type { Episode } from '../../models/episode';
import { LibrarySearchState, resultsText } from './library_search_states';

export abstract class AlbumsSearchState extends LibrarySearchState {}

/** No search yet. */
export class AlbumsSearchInitial extends AlbumsSearchState {}

export class AlbumsSearchLoading extends AlbumsSearchState {}

export class AlbumsSearchLoaded extends AlbumsSearchState {
  constructor(readonly episodes: readonly Episode[]) {
    super();
  }

  override toString(): string {
    return resultsText(this, 'episodes', this.episodes.length);
  }
}

/** The search failed; the page shows nothing. */
export class AlbumsSearchError extends AlbumsSearchState {}
