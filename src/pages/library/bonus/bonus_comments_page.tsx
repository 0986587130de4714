import { useCallback } from 'react';

import { useOwnedBloc, useService } from '../../../blocs/core/bloc_react';
import { BlogCommentsBloc } from '../../../blocs/comments/blog_comments_bloc';
import { FetchBlogComments, SendBlogComment } from '../../../blocs/comments/blog_comments_events';
import { OutboxBloc } from '../../../blocs/comments/outbox_bloc';
import { LibraryRepository } from '../../../repositories/library_repository';
import { colors } from '../../../styles/colors';
import { useTheme } from '../../../styles/theme';
import { CommentsView } from '../../../widgets/comments_view';
import { useOutboxState } from '../../../widgets/waiting_to_send';
import type { PageProps } from '../../route_table';
import type { LibraryRoutes } from '../../routes/types';
import { LibraryBasePageScaffold } from '../library_base_page_scaffold';

/** A post's comments, page by page as the member scrolls, and the dialog to add one. */
export function BonusCommentsPage({ route }: PageProps<LibraryRoutes['BlogCommentsPage']>) {
  const { blogId } = route.params;
  const theme = useTheme();
  const libraryRepository = useService(LibraryRepository);
  const outboxBloc = useService(OutboxBloc);
  const bloc = useOwnedBloc(() => new BlogCommentsBloc(libraryRepository, outboxBloc));
  const waitingStories = useOutboxState().entries.flatMap(({ item }) =>
    item.kind === 'blogComment' && item.blogId === blogId ? [item.comment] : [],
  );
  const fetchPage = useCallback(() => bloc.add(new FetchBlogComments(blogId)), [bloc, blogId]);
  const send = useCallback(
    (text: string) => {
      const event = new SendBlogComment(blogId, text);
      bloc.add(event);
      return event.reply.result;
    },
    [bloc, blogId],
  );
  return (
    <LibraryBasePageScaffold
      title="Bonus Comments"
      body={
        <CommentsView
          comments={bloc}
          fetchPage={fetchPage}
          send={send}
          waitingStories={waitingStories}
          background={colors.backgroundDim}
          loadingColor={theme.primaryColor}
          moreColor={colors.action}
        />
      }
    />
  );
}
