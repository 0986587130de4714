import type { Comment } from '../../models/comment';
import { developerLog, stackTraceOf } from '../../logging/log';
import { Bloc, type EventHandler } from '../core/bloc';
import { COMMENT_SENT, COMMENTS_NOT_LOADED, type CommentSendOutcome } from './comment_sending';
import type { FetchComments, SendComment } from './comments_events';
import { CommentsLoaded, CommentsLoading, type CommentsError, type CommentsState } from './comments_states';

const PAGE_SIZE = 20;
const LOAD_FAILED = 'Failed to load comments. Please try again later.';

type EventClass<E> = abstract new (...args: never[]) => E;

/** Narrows a state of either family to its loaded kind, keeping the family's type. */
function isLoaded<S>(state: S): state is S & CommentsLoaded {
  return state instanceof CommentsLoaded;
}

/** What tells the blog comments from the adventure comments: their events, their states and their repository calls. */
export interface CommentsFamily<F extends FetchComments, C extends SendComment, S extends CommentsState> {
  readonly fetch: EventClass<F>;
  readonly send: EventClass<C>;
  readonly loading: () => S & CommentsLoading;
  readonly loaded: (comments: readonly Comment[], hasReachedMax: boolean) => S & CommentsLoaded;
  readonly error: (message: string) => S & CommentsError;
  readonly fetchComments: (targetId: string, page: number) => Promise<Comment[]>;
  /** Hands the comment to the outbox; resolves with its first attempt. */
  readonly sendComment: (targetId: string, comment: string) => Promise<CommentSendOutcome>;
}

/**
 * The comments of one post or adventure, twenty at a time; made for one
 * visit of the comment screen. A failed page ends the paging for the visit.
 * A comment is sent once the first page has been asked for, through the
 * outbox, and its event's reply keeps the member's text until it is safe.
 */
export abstract class CommentsBloc<F extends FetchComments, C extends SendComment, S extends CommentsState> extends Bloc<F | C, S> {
  /** The last page asked for; it keeps its value when a fetch fails. */
  private page = 0;

  protected constructor(private readonly family: CommentsFamily<F, C, S>) {
    super(family.loading());
    this.on(family.fetch, this.onFetch);
    this.on(family.send, this.onSend);
  }

  private readonly onFetch: EventHandler<F, S> = async (event, emit) => {
    const current = this.state;
    try {
      if (current instanceof CommentsLoading) {
        const comments = await this.family.fetchComments(event.targetId, this.page);
        emit(this.family.loaded(comments, comments.length < PAGE_SIZE));
      } else if (isLoaded(current) && !current.hasReachedMax) {
        this.page += 1;
        const comments = await this.family.fetchComments(event.targetId, this.page);
        emit(
          comments.length === 0
            ? this.family.loaded(current.comments, true)
            : this.family.loaded([...current.comments, ...comments], comments.length < PAGE_SIZE),
        );
      }
    } catch (error) {
      developerLog(`Exception encountered in event ${event.constructor.name}`, this.constructor.name, error, stackTraceOf(error));
      emit(this.family.error(LOAD_FAILED));
    }
  };

  // The list does not change either way; the reply keeps the member's text until the
  // service has it, or the outbox does. Comments that did not load (no connection)
  // do not stop a story: the outbox keeps it until the service can be reached.
  private readonly onSend: EventHandler<C, S> = async (event) => {
    if (event.comment === '') {
      event.reply.send(COMMENT_SENT);
    } else if (this.state instanceof CommentsLoading) {
      event.reply.send({ status: 'notSent', message: COMMENTS_NOT_LOADED });
    } else {
      event.reply.send(await this.family.sendComment(event.targetId, event.comment));
    }
  };
}
