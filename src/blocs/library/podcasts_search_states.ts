import type { Episode } from '../../models/episode';
import { LibrarySearchState, resultsText } from './library_search_states';

export abstract class PodcastsSearchState extends LibrarySearchState {}

/** No search yet. */
export class PodcastsSearchInitial extends PodcastsSearchState {}

export class PodcastsSearchLoading extends PodcastsSearchState {}

export class PodcastsSearchLoaded extends PodcastsSearchState {
  constructor(readonly episodes: readonly Episode[]) {
    super();
  }

  override toString(): string {
    return resultsText(this, 'episodes', this.episodes.length);
  }
}

/** The search failed; the page shows nothing. */
export class PodcastsSearchError extends PodcastsSearchState {}
