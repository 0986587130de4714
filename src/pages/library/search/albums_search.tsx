import { AlbumsSearchBloc } from '../../../blocs/library/albums_search_bloc';
import { SearchAlbums } from '../../../blocs/library/albums_search_events';
import { AlbumsSearchLoaded, AlbumsSearchLoading } from '../../../blocs/library/albums_search_states';
import { useOwnedBloc, useService } from '../../../blocs/core/bloc_react';
import { FirebaseFactory } from '../../../firebase_factory';
import type { Album } from '../../../models/album';
import { LibrarySearchProvider } from '../../../providers/library_search_provider';
import { EpisodeListView } from '../../../widgets/episode_list_view';
import { LibrarySearchPage } from './library_search_page';

/** Finds episodes of the albums the library had loaded. */
export function AlbumsSearch({ albums }: { readonly albums: readonly Album[] }) {
  const provider = useService(LibrarySearchProvider);
  const firebaseFactory = useService(FirebaseFactory);
  const bloc = useOwnedBloc(() => new AlbumsSearchBloc(provider, firebaseFactory));
  return (
    <LibrarySearchPage
      fieldLabel="Search Albums"
      bloc={bloc}
      search={(queryText) => bloc.add(new SearchAlbums(queryText, albums))}
      isLoading={(state) => state instanceof AlbumsSearchLoading}
      resultsOf={(state) => (state instanceof AlbumsSearchLoaded ? state.episodes : undefined)}
      renderResults={(episodes) => <EpisodeListView episodes={episodes} testID="search-results" />}
    />
  );
}
