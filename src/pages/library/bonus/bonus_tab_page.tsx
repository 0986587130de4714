import { useService } from '../../../blocs/core/bloc_react';
import { BlogPostsBloc } from '../../../blocs/library/blog_posts_bloc';
import { RefreshBlogPosts } from '../../../blocs/library/blog_posts_events';
import { BlogPostsError, BlogPostsLoaded, BlogPostsLoading } from '../../../blocs/library/blog_posts_states';
import { useLibraryNavigation } from '../library_routes';
import { LibraryTabPage } from '../library_tab_page';
import { blogPostCard, useClubArtwork } from './blog_post_card';

const KINDS = { loading: BlogPostsLoading, loaded: BlogPostsLoaded, error: BlogPostsError, refresh: () => new RefreshBlogPosts() };

export function BonusTabPage() {
  const navigation = useLibraryNavigation();
  const clubArtwork = useClubArtwork();
  return (
    <LibraryTabPage
      bloc={useService(BlogPostsBloc)}
      kinds={KINDS}
      loadingMessage="Checking for new blog posts..."
      refreshMessage="New blog posts found!"
      keyOf={(post) => post.id}
      card={(blogPost) => blogPostCard(blogPost, clubArtwork, () => navigation.push('BlogPage', { blogPost }))}
      testID="bonus-tab-page"
    />
  );
}
