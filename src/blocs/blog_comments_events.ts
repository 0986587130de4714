import type { CommentSendOutcome } from './comment_sending';
import { EventBase } from './event_base';
import { Reply } from './reply';

export abstract class BlogCommentsEvent extends EventBase {}

/** The first page, or the next one once a page is loaded. */
export class FetchBlogComments extends BlogCommentsEvent {
  constructor(readonly blogId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.blogId];
  }

  override toString(): string {
    return `FetchBlogComments {blogId: ${this.blogId}}`;
  }
}

/** A comment to send; `reply` tells the sender whether the service has accepted it. */
export class SendBlogComment extends BlogCommentsEvent {
  readonly reply = new Reply<CommentSendOutcome>();

  constructor(
    readonly blogId: string,
    readonly comment: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.blogId, this.comment];
  }

  override toString(): string {
    return `SendBlogComment {blogId: ${this.blogId}, comment: ${this.comment}}`;
  }
}
