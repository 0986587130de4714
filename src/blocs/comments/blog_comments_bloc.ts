import type { LibraryRepository } from '../../repositories/library_repository';
import { FetchBlogComments, SendBlogComment } from './blog_comments_events';
import { BlogCommentsError, BlogCommentsLoaded, BlogCommentsLoading, type BlogCommentsState } from './blog_comments_states';
import { sendThroughOutbox } from './comment_sending';
import { CommentsBloc } from './comments_bloc';
import type { OutboxBloc } from './outbox_bloc';

/** The comments of one Bonus post, page by page; made for one opening of the comment screen. */
export class BlogCommentsBloc extends CommentsBloc<FetchBlogComments, SendBlogComment, BlogCommentsState> {
  constructor(libraryRepository: LibraryRepository, outboxBloc: OutboxBloc) {
    super({
      fetch: FetchBlogComments,
      send: SendBlogComment,
      loading: () => new BlogCommentsLoading(),
      loaded: (comments, hasReachedMax) => new BlogCommentsLoaded(comments, hasReachedMax),
      error: (message) => new BlogCommentsError(message),
      fetchComments: (blogId, page) => libraryRepository.fetchComments(blogId, page),
      sendComment: (blogId, comment) => sendThroughOutbox(outboxBloc, { kind: 'blogComment', blogId, comment }),
    });
  }
}
