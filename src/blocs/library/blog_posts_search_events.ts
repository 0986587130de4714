import type { BlogPost } from '../../models/blog_post';
import { LibrarySearchEvent } from './library_search_events';

export abstract class BlogPostsSearchEvent extends LibrarySearchEvent<BlogPost> {}

export class SearchBlogPosts extends BlogPostsSearchEvent {
  get blogPosts(): readonly BlogPost[] {
    return this.list;
  }
}
