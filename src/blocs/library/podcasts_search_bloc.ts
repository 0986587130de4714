import type { FirebaseFactory } from '../../firebase_factory';
import type { Episode } from '../../models/episode';
import type { Podcast } from '../../models/podcast';
import type { LibrarySearchProvider } from '../../providers/library_search_provider';
import { LibrarySearchBloc } from './library_search_bloc';
import { SearchPodcasts } from './podcasts_search_events';
import {
  PodcastsSearchError,
  PodcastsSearchInitial,
  PodcastsSearchLoaded,
  PodcastsSearchLoading,
  type PodcastsSearchState,
} from './podcasts_search_states';

/** Finds episodes of the podcasts by name or description. */
export class PodcastsSearchBloc extends LibrarySearchBloc<Podcast, Episode, SearchPodcasts, PodcastsSearchState> {
  constructor(librarySearchProvider: LibrarySearchProvider, firebaseFactory: FirebaseFactory) {
    super({
      search: SearchPodcasts,
      initial: () => new PodcastsSearchInitial(),
      loading: () => new PodcastsSearchLoading(),
      loaded: (episodes) => new PodcastsSearchLoaded(episodes),
      error: () => new PodcastsSearchError(),
      run: (podcasts, queryText) => librarySearchProvider.searchPodcasts(podcasts, queryText),
    }, firebaseFactory);
  }
}
