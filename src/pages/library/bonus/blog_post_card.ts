import type { BlogPost } from '../../../models/blog_post';
import type { ClubSite } from '../../../common/club_site';
import type { LibraryCardContent } from '../library_tab_page';

/** A post's card, in the Bonus tab and in its search results. Posts have no artwork of their own: each card shows the club's. */
export function blogPostCard(blogPost: BlogPost, clubSite: ClubSite, onTap: () => void): LibraryCardContent {
  return {
    title: blogPost.title,
    subtitle: `Post date: ${blogPost.date}`,
    imageUrl: `${clubSite.baseUrl}/img/club/kvc.png`,
    imageFit: 'fitWidth',
    onTap,
  };
}
