import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { LibraryTab } from '../../blocs/navigation_tabs';
import type { Album } from '../../models/album';
import type { BlogPost } from '../../models/blog_post';
import type { Podcast } from '../../models/podcast';

/** What a search page searches: the list its tab had loaded when the page opened. */
export type LibrarySearchTarget =
  | { readonly libraryTab: LibraryTab.albums; readonly albums: readonly Album[] }
  | { readonly libraryTab: LibraryTab.podcasts; readonly podcasts: readonly Podcast[] }
  | { readonly libraryTab: LibraryTab.bonus; readonly blogPosts: readonly BlogPost[] };

/** The library navigator's routes and the argument each takes. */
export type LibraryRoutes = {
  LibraryPage: undefined;
  AlbumPage: { readonly album: Album };
  PodcastPage: { readonly podcast: Podcast };
  BlogPage: { readonly blogPost: BlogPost };
  /** The post's `id`. */
  BlogCommentsPage: { readonly blogId: string };
  SearchPage: LibrarySearchTarget;
  /** Any route name the navigator does not know. */
  UnknownPage: { readonly routeName: string };
};

export type LibraryRouteName = keyof LibraryRoutes;

export type LibraryNavigation = NativeStackNavigationProp<LibraryRoutes>;

export const LIBRARY_ROOT_ROUTE = 'LibraryPage';

const KNOWN_ROUTES: ReadonlySet<string> = new Set<LibraryRouteName>([
  'LibraryPage',
  'AlbumPage',
  'PodcastPage',
  'BlogPage',
  'BlogCommentsPage',
  'SearchPage',
]);

/**
 * Pushes a page by route name, as every page of the library is opened; a name
 * the navigator does not know opens the page that says so.
 */
export function pushLibraryRoute(navigation: LibraryNavigation, routeName: string, argument?: object): void {
  if (KNOWN_ROUTES.has(routeName)) {
    // A known name: the argument is the one its page reads.
    (navigation.push as (name: string, params?: object) => void)(routeName, argument);
  } else {
    navigation.push('UnknownPage', { routeName });
  }
}
