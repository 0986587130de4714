import type { Podcast } from '../../models/podcast';
import { LibraryListState } from './library_list_states';

export abstract class PodcastsState extends LibraryListState<Podcast> {
  get podcasts(): readonly Podcast[] {
    return this.items;
  }

  protected get listName(): string {
    return 'podcasts';
  }
}

/** The service is being asked; the list is the one shown before, so it can stay on screen. */
export class PodcastsLoading extends PodcastsState {}

/** The cache file is being read: the initial state, with an empty list. */
export class PodcastsCacheLoading extends PodcastsLoading {}

/** A list from the cache file (possibly empty) or from the service. */
export class PodcastsLoaded extends PodcastsState {}

/** The last load failed; the list is the one current at the failure. */
export class PodcastsError extends PodcastsState {}
