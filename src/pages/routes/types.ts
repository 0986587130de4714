import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { LibraryTab } from '../../blocs/navigation/navigation_tabs';
import type { Adventure } from '../../models/adventure';
import type { Album } from '../../models/album';
import type { BlogPost } from '../../models/blog_post';
import type { Podcast } from '../../models/podcast';

// The parameters of every route, one list per navigator. Pages, route hooks and
// navigators all take their types from here, and this file imports no page: a
// navigator's table of pages is checked against its list (`RouteTableFor`).

/** The app-wide navigator's routes, named by their address on the web. */
export type RootRoutes = {
  '/': undefined;
  '/login_page': undefined;
  '/content_page': undefined;
  '/account_expired_page': undefined;
  '/video_page': { readonly embedCode: string };
  ForgotUsernamePage: undefined;
  ForgotPasswordPage: undefined;
  /** Where an address that names no route leads. */
  UnknownRoutePage: undefined;
};

/** What a search page searches: the list its tab had loaded when the page opened. */
export type LibrarySearchTarget =
  | { readonly libraryTab: LibraryTab.albums; readonly albums: readonly Album[] }
  | { readonly libraryTab: LibraryTab.podcasts; readonly podcasts: readonly Podcast[] }
  | { readonly libraryTab: LibraryTab.bonus; readonly blogPosts: readonly BlogPost[] };

export type LibraryRoutes = {
  LibraryPage: undefined;
  AlbumPage: { readonly album: Album };
  PodcastPage: { readonly podcast: Podcast };
  BlogPage: { readonly blogPost: BlogPost };
  BlogCommentsPage: { readonly blogId: string };
  SearchPage: LibrarySearchTarget;
  /** Any route name the navigator does not know. */
  UnknownPage: undefined;
};

export type AdventureRoutes = {
  AdventuresPage: undefined;
  AdventurePage: { readonly adventure: Adventure };
  AdventureActivitiesPage: { readonly adventureId: string };
  WebQuestPage: { readonly adventure: Adventure };
  WebQuestTaskPage: { readonly pageContent: string };
  AdventureCommentsPage: { readonly adventure: Adventure };
  /** Any route name the navigator does not know. */
  UnknownPage: undefined;
};

/** A legal text: the page title and the asset path of its HTML. */
export interface LegalPageParams {
  readonly title: string;
  readonly assetPath: string;
}

export type SettingsRoutes = {
  SettingsPage: undefined;
  LegalPage: LegalPageParams;
};

export type RootNavigation = NativeStackNavigationProp<RootRoutes>;
export type LibraryNavigation = NativeStackNavigationProp<LibraryRoutes>;
export type AdventureNavigation = NativeStackNavigationProp<AdventureRoutes>;
export type SettingsNavigation = NativeStackNavigationProp<SettingsRoutes>;
