import { LibraryTab } from '../../../blocs/navigation_tabs';
import type { PageProps } from '../../route_table';
import type { LibrarySearchTarget } from '../library_routes';
import { AlbumsSearch } from './albums_search';
import { BonusSearch } from './bonus_search';
import { PodcastsSearch } from './podcasts_search';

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
