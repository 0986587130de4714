import { useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AdventureCommentsBloc } from '../../blocs/comments/adventure_comments_bloc';
import { FetchAdventureComments, SendAdventureComment } from '../../blocs/comments/adventure_comments_events';
import { useOwnedBloc, useService } from '../../blocs/core/bloc_react';
import { OutboxBloc } from '../../blocs/comments/outbox_bloc';
import type { Adventure } from '../../models/adventure';
import { AdventuresRepository } from '../../repositories/adventures_repository';
import { colors } from '../../styles/colors';
import { materialSpacing, spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { CommentsView } from '../../widgets/comments_view';
import { useOutboxState } from '../../widgets/waiting_to_send';
import { PageScaffold } from '../../widgets/page_scaffold';
import type { PageProps } from '../route_table';
import type { AdventureRoutes } from '../routes/types';

const sharePerson = require('../../../assets/images/share_person.png');

/** The adventure's story prompt above its comments. */
function StoryPrompt({ adventure }: { readonly adventure: Adventure }) {
  const instructions = adventure.sharedStoriesInstructions;
  return (
    <View style={styles.prompt}>
      <Text style={styles.promptText}>{instructions === '' ? 'Comment below!' : instructions}</Text>
      <Image source={sharePerson} style={styles.person} accessibilityIgnoresInvertColors />
    </View>
  );
}

/** An adventure's discussion: members' comments page by page, and the dialog to share a story. */
export function AdventureCommentsPage({ route }: PageProps<AdventureRoutes['AdventureCommentsPage']>) {
  const { adventure } = route.params;
  // The repository the screens look up: an instance of its own, as the comments need no content.
  const adventuresRepository = useService(AdventuresRepository);
  const outboxBloc = useService(OutboxBloc);
  const bloc = useOwnedBloc(() => new AdventureCommentsBloc(adventuresRepository, outboxBloc));
  const waitingStories = useOutboxState().entries.flatMap(({ item }) =>
    item.kind === 'adventureComment' && item.adventureId === adventure.id ? [item.comment] : [],
  );
  const fetchPage = useCallback(() => bloc.add(new FetchAdventureComments(adventure.id)), [bloc, adventure.id]);
  const send = useCallback(
    (text: string) => {
      const event = new SendAdventureComment(adventure.id, text);
      bloc.add(event);
      return event.reply.result;
    },
    [bloc, adventure.id],
  );
  return (
    <PageScaffold
      title="Adventure Comments"
      foregroundColor={colors.onColor}
      body={
        <View style={styles.page} testID="adventure-comments-page">
          <CommentsView
            comments={bloc}
            fetchPage={fetchPage}
            send={send}
            waitingStories={waitingStories}
            header={<StoryPrompt adventure={adventure} />}
            background={colors.listBackground}
            loadingColor={colors.commentsProgress}
            moreColor={colors.commentsProgress}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  prompt: { flexDirection: 'row', alignItems: 'center', gap: materialSpacing.md, padding: spacing.lg, backgroundColor: colors.background },
  promptText: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  person: { width: 60, height: 60 },
});
