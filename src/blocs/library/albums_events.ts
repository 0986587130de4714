import { EventBase } from '../core/event_base';

export abstract class AlbumsEvent extends EventBase {}

/** Sent when the library screen is built: the cache file, then the service. */
export class FetchAlbums extends AlbumsEvent {}

/** Pull-to-refresh: the service again. */
export class RefreshAlbums extends AlbumsEvent {}

/** Sent by the machine to itself once the cache step is done. */
export class _FetchAlbumsFromApi extends AlbumsEvent {}
