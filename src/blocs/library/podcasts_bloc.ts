import type { Podcast } from '../../models/podcast';
import type { LibraryRepository } from '../../repositories/library_repository';
import { PodcastsEvent, _FetchPodcastsFromApi, FetchPodcasts, RefreshPodcasts } from './podcasts_events';
import { PodcastsCacheLoading, PodcastsError, PodcastsLoaded, PodcastsLoading, type PodcastsState } from './podcasts_states';
import { LibraryListBloc } from './library_list_bloc';

export class PodcastsBloc extends LibraryListBloc<Podcast, PodcastsEvent, PodcastsState> {
  constructor(libraryRepository: LibraryRepository) {
    super({
      fetch: FetchPodcasts,
      refresh: RefreshPodcasts,
      fetchFromApi: _FetchPodcastsFromApi,
      cacheLoading: (podcasts) => new PodcastsCacheLoading(podcasts),
      loading: (podcasts) => new PodcastsLoading(podcasts),
      loaded: (podcasts) => new PodcastsLoaded(podcasts),
      error: (podcasts) => new PodcastsError(podcasts),
      fromFileCache: () => libraryRepository.fetchPodcastsFromFileCache(),
      fromApi: () => libraryRepository.fetchPodcastsFromApi(),
    });
  }
}
