import { useService } from '../../../blocs/core/bloc_react';
import { ClubSite } from '../../../common/club_site';
import type { BlogPost } from '../../../models/blog_post';
import type { LibraryCardContent } from '../library_list';

/** Posts have no artwork of their own: each card shows the club's. */
export function useClubArtwork(): string {
  return `${useService(ClubSite).baseUrl}/img/club/kvc.png`;
}

/** A post's card, in the Bonus tab and in its search results. */
export function blogPostCard(blogPost: BlogPost, clubArtwork: string, onTap: () => void): LibraryCardContent {
  return {
    title: blogPost.title,
    subtitle: `Post date: ${blogPost.date}`,
    imageUrl: clubArtwork,
    imageFit: 'fitWidth',
    onTap,
  };
}
