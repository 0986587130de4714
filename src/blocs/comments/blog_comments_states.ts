import { CommentsError, CommentsLoaded, CommentsLoading } from './comments_states';

export class BlogCommentsLoading extends CommentsLoading {}

export class BlogCommentsLoaded extends CommentsLoaded {}

export class BlogCommentsError extends CommentsError {}

export type BlogCommentsState = BlogCommentsLoading | BlogCommentsLoaded | BlogCommentsError;
