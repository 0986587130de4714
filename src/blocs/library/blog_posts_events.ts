import { EventBase } from '../core/event_base';

export abstract class BlogPostsEvent extends EventBase {}

/** Sent when the library screen is built: the cache file, then the service. */
export class FetchBlogPosts extends BlogPostsEvent {}

/** Pull-to-refresh: the service again. */
export class RefreshBlogPosts extends BlogPostsEvent {}

/** Sent by the machine to itself once the cache step is done. */
export class _FetchBlogPostsFromApi extends BlogPostsEvent {}
