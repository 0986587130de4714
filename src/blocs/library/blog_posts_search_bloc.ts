import type { FirebaseFactory } from '../../firebase_factory';
import type { BlogPost } from '../../models/blog_post';
import type { LibrarySearchProvider } from '../../providers/library_search_provider';
import { SearchBlogPosts } from './blog_posts_search_events';
import {
  BlogPostsSearchError,
  BlogPostsSearchInitial,
  BlogPostsSearchLoaded,
  BlogPostsSearchLoading,
  type BlogPostsSearchState,
} from './blog_posts_search_states';
import { LibrarySearchBloc } from './library_search_bloc';

/** Finds Bonus posts by title or body. */
export class BlogPostsSearchBloc extends LibrarySearchBloc<BlogPost, BlogPost, SearchBlogPosts, BlogPostsSearchState> {
  constructor(librarySearchProvider: LibrarySearchProvider, firebaseFactory: FirebaseFactory) {
    super({
      search: SearchBlogPosts,
      initial: () => new BlogPostsSearchInitial(),
      loading: () => new BlogPostsSearchLoading(),
      loaded: (blogPosts) => new BlogPostsSearchLoaded(blogPosts),
      error: () => new BlogPostsSearchError(),
      run: (blogPosts, queryText) => librarySearchProvider.searchBlogPosts(blogPosts, queryText),
    }, firebaseFactory);
  }
}
