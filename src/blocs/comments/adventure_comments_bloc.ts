import type { AdventuresRepository } from '../../repositories/adventures_repository';
import { FetchAdventureComments, SendAdventureComment } from './adventure_comments_events';
import {
  AdventureCommentsError,
  AdventureCommentsLoaded,
  AdventureCommentsLoading,
  type AdventureCommentsState,
} from './adventure_comments_states';
import { sendThroughOutbox } from './comment_sending';
import { CommentsBloc } from './comments_bloc';
import type { OutboxBloc } from './outbox_bloc';

/** The comments of one adventure, page by page; made for one visit of the comments screen. */
export class AdventureCommentsBloc extends CommentsBloc<FetchAdventureComments, SendAdventureComment, AdventureCommentsState> {
  constructor(adventuresRepository: AdventuresRepository, outboxBloc: OutboxBloc) {
    super({
      fetch: FetchAdventureComments,
      send: SendAdventureComment,
      loading: () => new AdventureCommentsLoading(),
      loaded: (comments, hasReachedMax) => new AdventureCommentsLoaded(comments, hasReachedMax),
      error: (message) => new AdventureCommentsError(message),
      fetchComments: (adventureId, page) => adventuresRepository.fetchComments(adventureId, page),
      sendComment: (adventureId, comment) => sendThroughOutbox(outboxBloc, { kind: 'adventureComment', adventureId, comment }),
    });
  }
}
