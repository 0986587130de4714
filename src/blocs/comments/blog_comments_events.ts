import { FetchComments, SendComment } from './comments_events';

/** The first page of the post's comments, or the next one once a page is loaded. */
export class FetchBlogComments extends FetchComments {
  constructor(readonly blogId: string) {
    super();
  }

  get targetId(): string {
    return this.blogId;
  }

  override get props(): readonly unknown[] {
    return [this.blogId];
  }

  override toString(): string {
    return `FetchBlogComments {blogId: ${this.blogId}}`;
  }
}

export class SendBlogComment extends SendComment {
  constructor(
    readonly blogId: string,
    comment: string,
  ) {
    super(comment);
  }

  get targetId(): string {
    return this.blogId;
  }

  override get props(): readonly unknown[] {
    return [this.blogId, this.comment];
  }

  override toString(): string {
    return `SendBlogComment {blogId: ${this.blogId}, comment: ${this.comment}}`;
  }
}

export type BlogCommentsEvent = FetchBlogComments | SendBlogComment;
