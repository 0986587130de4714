import type { Album } from '../../models/album';
import { LibraryListState } from './library_list_states';

export abstract class AlbumsState extends LibraryListState<Album> {
  get albums(): readonly Album[] {
    return this.items;
  }

  protected get listName(): string {
    return 'albums';
  }
}

/** The service is being asked; the list is the one shown before, so it can stay on screen. */
export class AlbumsLoading extends AlbumsState {}

/** The cache file is being read: the initial state, with an empty list. */
export class AlbumsCacheLoading extends AlbumsLoading {}

/** A list from the cache file (possibly empty) or from the service. */
export class AlbumsLoaded extends AlbumsState {}

/** The last load failed; the list is the one current at the failure. */
export class AlbumsError extends AlbumsState {}
