import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AlbumsBloc } from '../../blocs/library/albums_bloc';
import { AlbumsLoaded } from '../../blocs/library/albums_states';
import { useBlocListener, useService } from '../../blocs/core/bloc_react';
import { BlogPostsBloc } from '../../blocs/library/blog_posts_bloc';
import { BlogPostsLoaded } from '../../blocs/library/blog_posts_states';
import { NavigationBloc } from '../../blocs/navigation/navigation_bloc';
import { BonusNavigationDestination, LibraryNavigationDestination } from '../../blocs/navigation/navigation_states';
import { LibraryTab, libraryTabs } from '../../blocs/navigation/navigation_tabs';
import { PodcastsBloc } from '../../blocs/library/podcasts_bloc';
import { PodcastsLoaded } from '../../blocs/library/podcasts_states';
import { useTheme } from '../../styles/theme';
import { MaterialIcon } from '../../widgets/material_icon';
import { AlbumsTabPage } from './albums/albums_tab_page';
import { BonusTabPage } from './bonus/bonus_tab_page';
import { LibraryBasePageScaffold } from './library_base_page_scaffold';
import { useLibraryNavigation } from './library_routes';
import { LibraryTabBar } from './library_tab_bar';
import { PodcastsTabPage } from './podcasts/podcasts_tab_page';
import type { LibrarySearchTarget } from '../routes/types';
import { TabVisibility } from '../../widgets/tab_visibility';

/** The library's first screen: the three lists under a tab bar, side by side so that they can be swiped. */
export function LibraryPage() {
  const navigation = useLibraryNavigation();
  const navigationBloc = useService(NavigationBloc);
  const theme = useTheme();
  const albumsBloc = useService(AlbumsBloc);
  const podcastsBloc = useService(PodcastsBloc);
  const blogPostsBloc = useService(BlogPostsBloc);
  const [pageIndex, setPageIndex] = useState(0);
  // The pages that any part of is in view, first to last. A page's list mounts
  // once it has been in view with the pager laid out: a list measured at no
  // size would draw every row.
  const [pagesInView, setPagesInView] = useState({ first: 0, last: 0 });
  // Until the pager is laid out (a hidden tab is not), the window's width stands in.
  const windowWidth = useWindowDimensions().width;
  const [measured, setMeasured] = useState({ width: 0, height: 0 });
  const pageWidth = measured.width || windowWidth;
  const pager = useRef<ScrollView | null>(null);
  // Scroll events and layout changes arrive between renders, so the page and
  // width they compare against are kept here as well as in the state.
  const current = useRef({ index: 0, width: 0, settleTimer: undefined as ReturnType<typeof setTimeout> | undefined });

  useEffect(() => () => clearTimeout(current.current.settleTimer), []);

  const showPage = (index: number) => {
    current.current.index = index;
    setPageIndex(index);
    pager.current?.scrollTo({ x: index * (current.current.width || pageWidth), animated: true });
  };

  useBlocListener(navigationBloc, ({ navigationDestination: destination }) => {
    if (!(destination instanceof LibraryNavigationDestination)) return;
    showPage(libraryTabs.indexOf(destination.libraryTab));
    if (navigation.canGoBack()) navigation.popToTop();
    if (destination instanceof BonusNavigationDestination && blogPostsBloc.state instanceof BlogPostsLoaded) {
      // Several posts may share a public name; the first one is opened.
      const blogPost = blogPostsBloc.state.blogPosts.find((post) => post.postId === destination.postId);
      if (blogPost !== undefined) navigation.push('BlogPage', { blogPost });
    }
  });

  // Each page takes the pager's whole size, so that its list scrolls inside it.
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    if (width === 0) return;
    current.current.width = width;
    setMeasured((last) => (last.width === width && last.height === height ? last : { width, height }));
  };

  // A new width (a turned tablet, a resized window) keeps the same page in view.
  // The scroll waits for the pages to be drawn at their new width; before that
  // the old, narrower content would cut the offset short.
  useEffect(() => {
    if (measured.width > 0) pager.current?.scrollTo({ x: current.current.index * measured.width, animated: false });
  }, [measured.width]);

  const followSwipe = (offset: number) => {
    const width = current.current.width || pageWidth;
    const index = Math.round(offset / width);
    if (index === current.current.index) return;
    current.current.index = index;
    setPageIndex(index);
  };

  // The browser reports no end of a swipe: the page counts as chosen once the
  // scrolling has stopped, so a tap's animated scroll or a relayout passing
  // other pages leaves the tab bar alone.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = nativeEvent.contentOffset.x;
    const width = current.current.width || pageWidth;
    const first = Math.floor(offset / width);
    const last = Math.ceil((offset + width) / width) - 1;
    setPagesInView((inView) => (inView.first === first && inView.last === last ? inView : { first, last }));
    clearTimeout(current.current.settleTimer);
    current.current.settleTimer = setTimeout(() => followSwipe(offset), 150);
  };

  // The list of the page in view, once it has loaded; a list still loading has nothing to search yet.
  const searchTarget = (): LibrarySearchTarget | undefined => {
    const albums = albumsBloc.state;
    const podcasts = podcastsBloc.state;
    const blogPosts = blogPostsBloc.state;
    switch (libraryTabs[current.current.index]) {
      case LibraryTab.albums:
        return albums instanceof AlbumsLoaded ? { libraryTab: LibraryTab.albums, albums: albums.albums } : undefined;
      case LibraryTab.podcasts:
        return podcasts instanceof PodcastsLoaded ? { libraryTab: LibraryTab.podcasts, podcasts: podcasts.podcasts } : undefined;
      default:
        return blogPosts instanceof BlogPostsLoaded ? { libraryTab: LibraryTab.bonus, blogPosts: blogPosts.blogPosts } : undefined;
    }
  };
  const openSearch = () => {
    const target = searchTarget();
    if (target !== undefined) navigation.push('SearchPage', target);
  };

  return (
    <LibraryBasePageScaffold
      title="Kivmoor Library"
      actions={
        <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={openSearch} style={styles.searchButton} testID="library-search">
          <MaterialIcon name="search" size={24} color={theme.accentColor} />
        </Pressable>
      }
      bottom={<LibraryTabBar index={pageIndex} onTap={showPage} />}
      body={
        <View style={styles.fill} onLayout={onLayout}>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={({ nativeEvent }) => followSwipe(nativeEvent.contentOffset.x)}
            onScroll={onScroll}
            scrollEventThrottle={50}
            style={styles.fill}
            testID="library-pager"
          >
            {[AlbumsTabPage, PodcastsTabPage, BonusTabPage].map((TabPage, index) => (
              <View key={index} style={{ width: pageWidth, height: measured.height || undefined }}>
                <TabVisibility shown={measured.height > 0 && index >= pagesInView.first && index <= pagesInView.last}>
                  <TabPage />
                </TabVisibility>
              </View>
            ))}
          </ScrollView>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
