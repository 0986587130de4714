import { EventBase } from './event_base';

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

export class SendBlogComment extends BlogCommentsEvent {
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
