import { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBlocListener, useBlocState, useOwnedBloc, useService } from '../../../blocs/bloc_react';
import { BlogCommentsBloc } from '../../../blocs/blog_comments_bloc';
import { FetchBlogComments, SendBlogComment } from '../../../blocs/blog_comments_events';
import { BlogCommentsError, BlogCommentsLoaded } from '../../../blocs/blog_comments_states';
import { LibraryRepository } from '../../../repositories/library_repository';
import { colors } from '../../../styles/colors';
import { useTheme } from '../../../styles/theme';
import { CommentCard } from '../../../widgets/comment_card';
import { ErrorMessageWidget } from '../../../widgets/error_message_widget';
import { LibraryBasePageScaffold } from '../library_base_page_scaffold';
import { CommentIcon } from '../library_icons';
import { ShareStoryDialog } from '../../../widgets/share_story_dialog';
import { useStoryDraft } from '../../../widgets/story_draft';
import type { PageProps } from '../../route_table';

/** The next page is asked for once the member is this close to the end of the list. */
const SCROLL_THRESHOLD = 300;

/** Whether the list is scrolled close enough to its end to ask for the next page. */
export function isNearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const maxScrollExtent = Math.max(contentSize.height - layoutMeasurement.height, 0);
  return maxScrollExtent - contentOffset.y <= SCROLL_THRESHOLD;
}

/** A post's comments, page by page as the member scrolls, and the dialog to add one. */
export function BonusCommentsPage({ route }: PageProps<{ readonly blogId: string }>) {
  const { blogId } = route.params;
  const theme = useTheme();
  const libraryRepository = useService(LibraryRepository);
  const bloc = useOwnedBloc(() => new BlogCommentsBloc(libraryRepository));
  const state = useBlocState(bloc);
  // Set while a page is asked for; only a loaded page clears it, so a request
  // the machine ignores (at the end, or after an error) is never repeated.
  const loading = useRef(false);
  const story = useStoryDraft(
    useCallback(
      (text: string) => {
        const event = new SendBlogComment(blogId, text);
        bloc.add(event);
        return event.reply.result;
      },
      [bloc, blogId],
    ),
  );

  useEffect(() => bloc.add(new FetchBlogComments(blogId)), [bloc, blogId]);
  useBlocListener(bloc, (next) => {
    if (next instanceof BlogCommentsLoaded) loading.current = false;
  });

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (loading.current || !isNearEnd(nativeEvent)) return;
    loading.current = true;
    bloc.add(new FetchBlogComments(blogId));
  };

  let body;
  if (state instanceof BlogCommentsLoaded && state.comments.length > 0) {
    body = (
      <FlatList
        data={state.comments}
        keyExtractor={(comment, index) => `${comment.id}-${index}`}
        renderItem={({ item }) => <CommentCard comment={item} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // Comment cards take no focus, so the list itself does: the keyboard's arrows then scroll it.
        focusable
        accessibilityLabel="Comments"
        showsVerticalScrollIndicator
        contentContainerStyle={styles.clearOfShareButton}
        ListFooterComponent={
          state.hasReachedMax ? (
            <View style={styles.noMore}>
              <Text style={styles.noMoreText}>No more comments</Text>
            </View>
          ) : (
            <View style={styles.moreSpinner}>
              <ActivityIndicator size={30} color={colors.action} accessibilityLabel="Loading more comments" />
            </View>
          )
        }
      />
    );
  } else if (state instanceof BlogCommentsLoaded) {
    body = (
      <View style={styles.centre}>
        <CommentIcon size={64} color={colors.textFaint} />
        <Text style={styles.emptyText}>No comments yet. Add one!</Text>
      </View>
    );
  } else if (state instanceof BlogCommentsError) {
    body = (
      <View style={styles.centre}>
        <ErrorMessageWidget message={state.errorMessage} color={colors.textEmpty} />
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={theme.primaryColor} accessibilityLabel="Loading comments" />
        <Text style={styles.loadingText}>Loading comments...</Text>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <LibraryBasePageScaffold title="Bonus Comments" body={<View style={styles.body}>{body}</View>} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share your story"
        onPress={story.open}
        style={[styles.shareButton, { backgroundColor: theme.primaryColor }]}
      >
        <CommentIcon size={20} color={theme.accentColor} />
        <Text style={[styles.shareLabel, { color: theme.accentColor }]}>Share your story</Text>
      </Pressable>
      <ShareStoryDialog draft={story} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, backgroundColor: colors.backgroundDim },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { marginTop: 8, fontSize: 16, color: colors.textEmpty },
  loadingText: { marginTop: 10, fontSize: 16, color: colors.textEmpty },
  // The end of the list can scroll above the floating button.
  clearOfShareButton: { paddingBottom: 64 },
  noMore: { marginTop: 20, height: 120, alignItems: 'center', justifyContent: 'center' },
  noMoreText: { fontSize: 15, color: colors.textEmpty },
  moreSpinner: { marginTop: 20, marginBottom: 80, height: 30, alignItems: 'center', justifyContent: 'center' },
  shareButton: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    cursor: 'pointer',
  },
  shareLabel: { fontSize: 15, fontWeight: '600', letterSpacing: 0.5 },
});
