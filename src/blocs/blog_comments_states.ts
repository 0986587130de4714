import type { Comment } from '../models/comment';
import { StateBase } from './state_base';

export abstract class BlogCommentsState extends StateBase {}

/** Nothing loaded yet. */
export class BlogCommentsLoading extends BlogCommentsState {}

/** The comments loaded so far, oldest page first. */
export class BlogCommentsLoaded extends BlogCommentsState {
  constructor(
    readonly comments: readonly Comment[],
    /** The service has no more pages. */
    readonly hasReachedMax: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.comments, this.hasReachedMax];
  }

  copyWith({ comments, hasReachedMax }: { comments?: readonly Comment[]; hasReachedMax?: boolean }): BlogCommentsLoaded {
    return new BlogCommentsLoaded(comments ?? this.comments, hasReachedMax ?? this.hasReachedMax);
  }

  override toString(): string {
    return `BlogCommentsLoaded {comments: ${this.comments.length}, hasReachedMax: ${this.hasReachedMax}}`;
  }
}

export class BlogCommentsError extends BlogCommentsState {
  constructor(readonly errorMessage: string) {
    super();
  }

  override toString(): string {
    return `BlogCommentsError {errorMessage: ${this.errorMessage}}`;
  }
}
