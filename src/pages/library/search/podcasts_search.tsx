import { useOwnedBloc, useService } from '../../../blocs/core/bloc_react';
import { PodcastsSearchBloc } from '../../../blocs/library/podcasts_search_bloc';
import { SearchPodcasts } from '../../../blocs/library/podcasts_search_events';
import { PodcastsSearchLoaded, PodcastsSearchLoading } from '../../../blocs/library/podcasts_search_states';
import { FirebaseFactory } from '../../../firebase_factory';
import type { Podcast } from '../../../models/podcast';
import { LibrarySearchProvider } from '../../../providers/library_search_provider';
import { EpisodeListView } from '../../../widgets/episode_list_view';
import { LibrarySearchPage } from './library_search_page';

/** Finds episodes of the podcasts the library had loaded. */
export function PodcastsSearch({ podcasts }: { readonly podcasts: readonly Podcast[] }) {
  const provider = useService(LibrarySearchProvider);
  const firebaseFactory = useService(FirebaseFactory);
  const bloc = useOwnedBloc(() => new PodcastsSearchBloc(provider, firebaseFactory));
  return (
    <LibrarySearchPage
      fieldLabel="Search Podcasts"
      bloc={bloc}
      search={(queryText) => bloc.add(new SearchPodcasts(queryText, podcasts))}
      isLoading={(state) => state instanceof PodcastsSearchLoading}
      resultsOf={(state) => (state instanceof PodcastsSearchLoaded ? state.episodes : undefined)}
      renderResults={(episodes) => <EpisodeListView episodes={episodes} testID="search-results" />}
    />
  );
}
