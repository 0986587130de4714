import { LibraryTab } from '../../../blocs/navigation/navigation_tabs';
import type { PageProps } from '../../route_table';
import type { LibraryRoutes } from '../../routes/types';
import { AlbumsSearch } from './albums_search';
import { BonusSearch } from './bonus_search';
import { PodcastsSearch } from './podcasts_search';

/** The library's "SearchPage" route: the search of the tab it was opened from. */
export function SearchPage({ route }: PageProps<LibraryRoutes['SearchPage']>) {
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
