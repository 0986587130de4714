import type { Album } from '../../models/album';
import type { LibraryRepository } from '../../repositories/library_repository';
import { AlbumsEvent, _FetchAlbumsFromApi, FetchAlbums, RefreshAlbums } from './albums_events';
import { AlbumsCacheLoading, AlbumsError, AlbumsLoaded, AlbumsLoading, type AlbumsState } from './albums_states';
import { LibraryListBloc } from './library_list_bloc';

export class AlbumsBloc extends LibraryListBloc<Album, AlbumsEvent, AlbumsState> {
  constructor(libraryRepository: LibraryRepository) {
    super({
      fetch: FetchAlbums,
      refresh: RefreshAlbums,
      fetchFromApi: _FetchAlbumsFromApi,
      cacheLoading: (albums) => new AlbumsCacheLoading(albums),
      loading: (albums) => new AlbumsLoading(albums),
      loaded: (albums) => new AlbumsLoaded(albums),
      error: (albums) => new AlbumsError(albums),
      fromFileCache: () => libraryRepository.fetchAlbumsFromFileCache(),
      fromApi: () => libraryRepository.fetchAlbumsFromApi(),
    });
  }
}
