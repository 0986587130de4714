import { useService } from '../../../blocs/bloc_react';
import { BlogPostsBloc } from '../../../blocs/blog_posts_bloc';
import { RefreshBlogPosts } from '../../../blocs/blog_posts_events';
import { BlogPostsError, BlogPostsLoaded, BlogPostsLoading } from '../../../blocs/blog_posts_states';
import { ClubSite } from '../../../common/club_site';
import { useLibraryNavigation } from '../library_routes';
import { LibraryTabPage } from '../library_tab_page';

const KINDS = { loading: BlogPostsLoading, loaded: BlogPostsLoaded, error: BlogPostsError, refresh: () => new RefreshBlogPosts() };

export function BonusTabPage() {
  const navigation = useLibraryNavigation();
  // Posts have no artwork of their own: each card shows the club's.
  const clubArtwork = `${useService(ClubSite).baseUrl}/img/club/kvc.png`;
  return (
    <LibraryTabPage
      bloc={useService(BlogPostsBloc)}
      kinds={KINDS}
      loadingMessage="Checking for new blog posts..."
      refreshMessage="New blog posts found!"
      keyOf={(post) => post.id}
      card={(blogPost) => ({
        title: blogPost.title,
        subtitle: `Post date: ${blogPost.date}`,
        imageUrl: clubArtwork,
        imageFit: 'fitWidth',
        onTap: () => navigation.push('BlogPage', { blogPost }),
      })}
      testID="bonus-tab-page"
    />
  );
}
