import { developerLog, stackTraceOf } from '../logging/log';
import type { LibraryRepository } from '../repositories/library_repository';
import { Bloc } from './bloc';
import { COMMENT_SENT, COMMENTS_NOT_LOADED, commentNotSent } from './comment_sending';
import { FetchBlogComments, SendBlogComment, type BlogCommentsEvent } from './blog_comments_events';
import { BlogCommentsError, BlogCommentsLoaded, BlogCommentsLoading, type BlogCommentsState } from './blog_comments_states';

const PAGE_SIZE = 20;
const LOAD_FAILED = 'Failed to load comments. Please try again later.';

/** The comments of one post, page by page; made for one opening of the comment screen. */
export class BlogCommentsBloc extends Bloc<BlogCommentsEvent, BlogCommentsState> {
  /** The last page asked for; it keeps its value when a fetch fails. */
  private page = 0;

  constructor(private readonly libraryRepository: LibraryRepository) {
    super(new BlogCommentsLoading());

    this.on(FetchBlogComments, async (event, emit) => {
      const current = this.state;
      try {
        if (current instanceof BlogCommentsLoading) {
          const comments = await this.libraryRepository.fetchComments(event.blogId, this.page);
          emit(new BlogCommentsLoaded(comments, comments.length < PAGE_SIZE));
        } else if (current instanceof BlogCommentsLoaded && !current.hasReachedMax) {
          this.page += 1;
          const comments = await this.libraryRepository.fetchComments(event.blogId, this.page);
          emit(
            comments.length === 0
              ? current.copyWith({ hasReachedMax: true })
              : new BlogCommentsLoaded([...current.comments, ...comments], comments.length < PAGE_SIZE),
          );
        }
      } catch (error) {
        developerLog(`Exception encountered in event ${event.constructor.name}`, 'BlogCommentsBloc', error, stackTraceOf(error));
        emit(new BlogCommentsError(LOAD_FAILED));
      }
    });

    // The list does not change either way; the reply keeps the member's text until the service has it.
    this.on(SendBlogComment, async (event) => {
      if (event.comment === '') {
        event.reply.send(COMMENT_SENT);
      } else if (!(this.state instanceof BlogCommentsLoaded)) {
        event.reply.send({ sent: false, message: COMMENTS_NOT_LOADED });
      } else {
        try {
          await this.libraryRepository.sendComment(event.blogId, event.comment);
          event.reply.send(COMMENT_SENT);
        } catch (error) {
          event.reply.send(commentNotSent(error));
          // The failure still reaches the global observer through the ordinary error path.
          throw error;
        }
      }
    });
  }
}
