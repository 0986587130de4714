import type { FirebaseFactory } from '../../firebase_factory';
import type { Album } from '../../models/album';
import type { Episode } from '../../models/episode';
import type { LibrarySearchProvider } from '../../providers/library_search_provider';
import { SearchAlbums } from './albums_search_events';
import { AlbumsSearchError, AlbumsSearchInitial, AlbumsSearchLoaded, AlbumsSearchLoading, type AlbumsSearchState } from './albums_search_states';
import { LibrarySearchBloc } from './library_search_bloc';

/** Finds episodes of the albums by name or description. */
export class AlbumsSearchBloc extends LibrarySearchBloc<Album, Episode, SearchAlbums, AlbumsSearchState> {
  constructor(librarySearchProvider: LibrarySearchProvider, firebaseFactory: FirebaseFactory) {
    super({
      search: SearchAlbums,
      initial: () => new AlbumsSearchInitial(),
      loading: () => new AlbumsSearchLoading(),
      loaded: (episodes) => new AlbumsSearchLoaded(episodes),
      error: () => new AlbumsSearchError(),
      run: (albums, queryText) => librarySearchProvider.searchAlbums(albums, queryText),
    }, firebaseFactory);
  }
}
