import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBlocListener, useBlocState, type StateSource } from '../blocs/core/bloc_react';
import type { CommentSendOutcome } from '../blocs/comments/comment_sending';
import { CommentsError, CommentsLoaded, type CommentsState } from '../blocs/comments/comments_states';
import type { Comment } from '../models/comment';
import { colors } from '../styles/colors';
import { materialSpacing, spacing } from '../styles/spacing';
import { fontSizes } from '../styles/typography';
import { useTheme } from '../styles/theme';
import { CommentCard } from './comment_card';
import { ErrorMessageWidget } from './error_message_widget';
import { MeasuredRowsList } from './measured_rows_list';
import { ReadableColumn } from './readable_column';
import { MaterialIcon } from './material_icon';
import { ShareStoryDialog } from './share_story_dialog';
import { useStoryDraft } from './story_draft';
import { WaitingStories } from './waiting_to_send';

/** The next page is asked for once the member is this close to the end of the list. */
const SCROLL_THRESHOLD = 300;

/** A comment card of two or three lines with its margin; longer comments are taller. */
const USUAL_COMMENT_HEIGHT = 110;

// A page asked for again may repeat a comment; the position keeps keys apart.
const commentKey = (comment: Comment, index: number) => `${comment.id}-${index}`;

/** Whether the list is scrolled close enough to its end to ask for the next page. */
export function isNearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const maxScrollExtent = Math.max(contentSize.height - layoutMeasurement.height, 0);
  return maxScrollExtent - contentOffset.y <= SCROLL_THRESHOLD;
}

interface CommentsViewProps {
  readonly comments: StateSource<CommentsState>;
  /** Asks the machine for the first page, or the next one. */
  readonly fetchPage: () => void;
  /** Hands a story to the machine; resolves once the service has it or has refused it. */
  readonly send: (text: string) => Promise<CommentSendOutcome>;
  /** The member's stories for this page that wait in the outbox. */
  readonly waitingStories: readonly string[];
  /** Above the comments once there are some. */
  readonly header?: ReactNode;
  readonly background: string;
  /** The spinner while the first page loads, and the one under the list while more may come. */
  readonly loadingColor: string;
  readonly moreColor: string;
}

/**
 * A comment list as the blog and the adventure comments show it: page by page
 * as the member scrolls, with the empty, error and loading views, and the
 * "Share your story" button with its dialog.
 */
export function CommentsView({ comments, fetchPage, send, waitingStories, header, background, loadingColor, moreColor }: CommentsViewProps) {
  const theme = useTheme();
  const state = useBlocState(comments);
  // Set while a page is asked for; only a loaded page clears it, so a request
  // the machine ignores (at the end, or after an error) is never repeated.
  const fetching = useRef(false);
  const story = useStoryDraft(useCallback((text: string) => send(text), [send]));

  useEffect(fetchPage, [fetchPage]);
  useBlocListener(comments, (next) => {
    if (next instanceof CommentsLoaded) fetching.current = false;
  });

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (fetching.current || !isNearEnd(nativeEvent)) return;
    fetching.current = true;
    fetchPage();
  };

  let body;
  if (state instanceof CommentsLoaded && state.comments.length > 0) {
    body = (
      <MeasuredRowsList
        usualRowHeight={USUAL_COMMENT_HEIGHT}
        data={state.comments}
        keyOf={commentKey}
        renderRow={(comment) => <CommentCard comment={comment} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // Comment cards take no focus, so the list itself does: the keyboard's arrows then scroll it.
        focusable
        accessibilityLabel="Comments"
        showsVerticalScrollIndicator
        header={header === undefined ? null : <>{header}</>}
        contentContainerStyle={styles.clearOfShareButton}
        ListFooterComponent={
          state.hasReachedMax ? (
            <View style={styles.noMore}>
              <Text style={styles.noMoreText}>No more comments</Text>
            </View>
          ) : (
            <View style={styles.moreSpinner}>
              <ActivityIndicator size={30} color={moreColor} accessibilityLabel="Loading more comments" />
            </View>
          )
        }
        testID="comment-list"
      />
    );
  } else if (state instanceof CommentsLoaded) {
    body = (
      <View style={styles.centre}>
        <MaterialIcon name="comment" size={64} color={colors.textFaint} />
        <Text style={styles.emptyText}>No comments yet. Add one!</Text>
      </View>
    );
  } else if (state instanceof CommentsError) {
    body = (
      <View style={styles.centre}>
        <ErrorMessageWidget message={state.errorMessage} color={colors.textEmpty} />
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={loadingColor} accessibilityLabel="Loading comments" />
        <Text style={styles.loadingText}>Loading comments...</Text>
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <ReadableColumn>
        <WaitingStories stories={waitingStories} />
        {body}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share your story"
          onPress={story.open}
          style={[styles.shareButton, { backgroundColor: theme.primaryColor }]}
        >
          <MaterialIcon name="comment" size={20} color={colors.onColor} />
          <Text style={styles.shareLabel}>Share your story</Text>
        </Pressable>
      </ReadableColumn>
      <ShareStoryDialog draft={story} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  emptyText: { marginTop: materialSpacing.sm, fontSize: fontSizes.body, color: colors.textEmpty },
  loadingText: { marginTop: spacing.sm, fontSize: fontSizes.body, color: colors.textEmpty },
  // The end of the list can scroll above the floating button.
  clearOfShareButton: { paddingBottom: materialSpacing.xxxl },
  noMore: { marginTop: spacing.lg, height: 120, alignItems: 'center', justifyContent: 'center' },
  noMoreText: { fontSize: fontSizes.label, color: colors.textEmpty },
  moreSpinner: { marginTop: spacing.lg, marginBottom: spacing.listEnd, height: 30, alignItems: 'center', justifyContent: 'center' },
  shareButton: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    cursor: 'pointer',
  },
  shareLabel: { fontSize: fontSizes.label, fontWeight: '600', letterSpacing: 0.5, color: colors.onColor },
});
