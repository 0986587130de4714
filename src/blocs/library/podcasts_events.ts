import { EventBase } from '../core/event_base';

export abstract class PodcastsEvent extends EventBase {}

/** Sent when the library screen is built: the cache file, then the service. */
export class FetchPodcasts extends PodcastsEvent {}

/** Pull-to-refresh: the service again. */
export class RefreshPodcasts extends PodcastsEvent {}

/** Sent by the machine to itself once the cache step is done. */
export class _FetchPodcastsFromApi extends PodcastsEvent {}
