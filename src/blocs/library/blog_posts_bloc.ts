import type { BlogPost } from '../../models/blog_post';
import type { LibraryRepository } from '../../repositories/library_repository';
import { BlogPostsEvent, _FetchBlogPostsFromApi, FetchBlogPosts, RefreshBlogPosts } from './blog_posts_events';
import { BlogPostsCacheLoading, BlogPostsError, BlogPostsLoaded, BlogPostsLoading, type BlogPostsState } from './blog_posts_states';
import { LibraryListBloc } from './library_list_bloc';

export class BlogPostsBloc extends LibraryListBloc<BlogPost, BlogPostsEvent, BlogPostsState> {
  constructor(libraryRepository: LibraryRepository) {
    super({
      fetch: FetchBlogPosts,
      refresh: RefreshBlogPosts,
      fetchFromApi: _FetchBlogPostsFromApi,
      cacheLoading: (blogPosts) => new BlogPostsCacheLoading(blogPosts),
      loading: (blogPosts) => new BlogPostsLoading(blogPosts),
      loaded: (blogPosts) => new BlogPostsLoaded(blogPosts),
      error: (blogPosts) => new BlogPostsError(blogPosts),
      fromFileCache: () => libraryRepository.fetchBlogPostsFromFileCache(),
      fromApi: () => libraryRepository.fetchBlogPostsFromApi(),
    });
  }
}
