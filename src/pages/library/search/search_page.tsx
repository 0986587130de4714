import { LibraryTab } from '../../../blocs/navigation/navigation_tabs';
import type { Album } from '../../../models/album';
import type { BlogPost } from '../../../models/blog_post';
import type { Podcast } from '../../../models/podcast';
import type { PageProps } from '../../route_table';
import { AlbumsSearch } from './albums_search';
import { BonusSearch } from './bonus_search';
import { PodcastsSearch } from './podcasts_search';

/** What a search page searches: the list its tab had loaded when the page opened. */
export type LibrarySearchTarget =
  | { readonly libraryTab: LibraryTab.albums; readonly albums: readonly Album[] }
  | { readonly libraryTab: LibraryTab.podcasts; readonly podcasts: readonly Podcast[] }
  | { readonly libraryTab: LibraryTab.bonus; readonly blogPosts: readonly BlogPost[] };

/** The library's "SearchPage" route: the search of the tab it was opened from. */
export function SearchPage({ route }: PageProps<LibrarySearchTarget>) {
  const target = route.params;
  switch (target.libraryTab) {
    case LibraryTab.albums:
      return <AlbumsSearch albums={target.albums} />;
    case LibraryTab.podcasts:
      return <PodcastsSearch podcasts={target.podcasts} />;
    case LibraryTab.bonus:
      return <BonusSearch blogPosts={target.blogPosts} />;
  }
}
