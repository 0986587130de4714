import type { BlogPost } from '../../models/blog_post';
import { LibraryListState } from './library_list_states';

export abstract class BlogPostsState extends LibraryListState<BlogPost> {
  get blogPosts(): readonly BlogPost[] {
    return this.items;
  }

  protected get listName(): string {
    return 'blogPosts';
  }
}

/** The service is being asked; the list is the one shown before, so it can stay on screen. */
export class BlogPostsLoading extends BlogPostsState {}

/** The cache file is being read: the initial state, with an empty list. */
export class BlogPostsCacheLoading extends BlogPostsLoading {}

/** A list from the cache file (possibly empty) or from the service. */
export class BlogPostsLoaded extends BlogPostsState {}

/** The last load failed; the list is the one current at the failure. */
export class BlogPostsError extends BlogPostsState {}
