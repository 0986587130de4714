import { CommentsError, CommentsLoaded, CommentsLoading } from './comments_states';

export class AdventureCommentsLoading extends CommentsLoading {}

export class AdventureCommentsLoaded extends CommentsLoaded {}

export class AdventureCommentsError extends CommentsError {}

export type AdventureCommentsState = AdventureCommentsLoading | AdventureCommentsLoaded | AdventureCommentsError;
