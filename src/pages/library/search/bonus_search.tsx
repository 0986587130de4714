import { FlatList, useWindowDimensions } from 'react-native';

import { useOwnedBloc, useService } from '../../../blocs/core/bloc_react';
import { BlogPostsSearchBloc } from '../../../blocs/library/blog_posts_search_bloc';
import { SearchBlogPosts } from '../../../blocs/library/blog_posts_search_events';
import { BlogPostsSearchLoaded, BlogPostsSearchLoading } from '../../../blocs/library/blog_posts_search_states';
import { FirebaseFactory } from '../../../firebase_factory';
import type { BlogPost } from '../../../models/blog_post';
import { LibrarySearchProvider } from '../../../providers/library_search_provider';
import { blogPostCard, useClubArtwork } from '../bonus/blog_post_card';
import { fixedRowListProps } from '../../../widgets/list_window';
import { LibraryCard, libraryCardHeight } from '../library_card';
import { useLibraryNavigation } from '../library_routes';
import { LibrarySearchPage } from './library_search_page';

/** Finds Bonus posts by title or body. */
export function BonusSearch({ blogPosts }: { readonly blogPosts: readonly BlogPost[] }) {
  const navigation = useLibraryNavigation();
  const clubArtwork = useClubArtwork();
  const provider = useService(LibrarySearchProvider);
  const firebaseFactory = useService(FirebaseFactory);
  const window = useWindowDimensions();
  const bloc = useOwnedBloc(() => new BlogPostsSearchBloc(provider, firebaseFactory));
  return (
    <LibrarySearchPage
      fieldLabel="Search Bonus"
      bloc={bloc}
      search={(queryText) => bloc.add(new SearchBlogPosts(queryText, blogPosts))}
      isLoading={(state) => state instanceof BlogPostsSearchLoading}
      resultsOf={(state) => (state instanceof BlogPostsSearchLoaded ? state.blogPosts : undefined)}
      renderResults={(posts) => (
        <FlatList
          {...fixedRowListProps<BlogPost>(window.height, libraryCardHeight(window.width))}
          data={posts}
          keyExtractor={(post) => post.id}
          renderItem={({ item: blogPost }) => (
            <LibraryCard {...blogPostCard(blogPost, clubArtwork, () => navigation.push('BlogPage', { blogPost }))} />
          )}
          showsVerticalScrollIndicator
          testID="search-results"
        />
      )}
    />
  );
}
