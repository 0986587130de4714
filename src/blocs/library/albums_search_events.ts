import type { Album } from '../../models/album';
import { LibrarySearchEvent } from './library_search_events';

export abstract class AlbumsSearchEvent extends LibrarySearchEvent<Album> {}

export class SearchAlbums extends AlbumsSearchEvent {
  get albums(): readonly Album[] {
    return this.list;
  }
}
