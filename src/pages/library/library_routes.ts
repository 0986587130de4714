import { useNavigation } from '@react-navigation/native';

import type { LibraryTab } from '../../blocs/navigation_tabs';
import type { Album } from '../../models/album';
import type { BlogPost } from '../../models/blog_post';
import type { Podcast } from '../../models/podcast';
import type { LibraryNavigation } from './library_navigator';

/** What a search page searches: the list its tab had loaded when the page opened. */
export type LibrarySearchTarget =
  | { readonly libraryTab: LibraryTab.albums; readonly albums: readonly Album[] }
  | { readonly libraryTab: LibraryTab.podcasts; readonly podcasts: readonly Podcast[] }
  | { readonly libraryTab: LibraryTab.bonus; readonly blogPosts: readonly BlogPost[] };

/** The navigation of a page of the library navigator; every push is checked against its route table. */
export function useLibraryNavigation(): LibraryNavigation {
  return useNavigation<LibraryNavigation>();
}
