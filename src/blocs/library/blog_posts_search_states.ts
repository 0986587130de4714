import type { BlogPost } from '../../models/blog_post';
import { LibrarySearchState, resultsText } from './library_search_states';

export abstract class BlogPostsSearchState extends LibrarySearchState {}

/** No search yet. */
export class BlogPostsSearchInitial extends BlogPostsSearchState {}

export class BlogPostsSearchLoading extends BlogPostsSearchState {}

export class BlogPostsSearchLoaded extends BlogPostsSearchState {
  constructor(readonly blogPosts: readonly BlogPost[]) {
    super();
  }

  override toString(): string {
    return resultsText(this, 'blogPosts', this.blogPosts.length);
  }
}

/** The search failed; the page shows nothing. */
export class BlogPostsSearchError extends BlogPostsSearchState {}
