import type { Podcast } from '../../models/podcast';
import { LibrarySearchEvent } from './library_search_events';

export abstract class PodcastsSearchEvent extends LibrarySearchEvent<Podcast> {}

export class SearchPodcasts extends PodcastsSearchEvent {
  get podcasts(): readonly Podcast[] {
    return this.list;
  }
}
