import type { Comment } from '../../models/comment';
import { StateBase } from '../core/state_base';

// The states that the blog and the adventure comments share; each names its own kinds.

/** Nothing loaded yet. */
export abstract class CommentsLoading extends StateBase {}

/** The comments loaded so far, oldest page first. */
export abstract class CommentsLoaded extends StateBase {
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

  override toString(): string {
    return `${this.constructor.name} {comments: ${this.comments.length}, hasReachedMax: ${this.hasReachedMax}}`;
  }
}

/** A page could not be loaded; final for this visit of the screen. */
export abstract class CommentsError extends StateBase {
  constructor(readonly errorMessage: string) {
    super();
  }

  override toString(): string {
    return `${this.constructor.name} {errorMessage: ${this.errorMessage}}`;
  }
}

export type CommentsState = CommentsLoading | CommentsLoaded | CommentsError;
