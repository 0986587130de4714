import { useNavigation } from '@react-navigation/native';

import { useService } from '../../../blocs/bloc_react';
import { BlogPostsBloc } from '../../../blocs/blog_posts_bloc';
import { RefreshBlogPosts } from '../../../blocs/blog_posts_events';
import { BlogPostsError, BlogPostsLoaded, BlogPostsLoading } from '../../../blocs/blog_posts_states';
import { pushLibraryRoute, type LibraryNavigation } from '../library_routes';
import { LibraryTabPage } from '../library_tab_page';
import { blogPostCard } from './blog_post_card';

const KINDS = { loading: BlogPostsLoading, loaded: BlogPostsLoaded, error: BlogPostsError, refresh: () => new RefreshBlogPosts() };

export function BonusTabPage() {
  const navigation = useNavigation<LibraryNavigation>();
  return (
    <LibraryTabPage
      bloc={useService(BlogPostsBloc)}
      kinds={KINDS}
      loadingMessage="Checking for new blog posts..."
      refreshMessage="New blog posts found!"
      keyOf={(post) => post.id}
      card={(blogPost) => blogPostCard(blogPost, () => pushLibraryRoute(navigation, 'BlogPage', { blogPost }))}
      testID="bonus-tab-page"
    />
  );
}
