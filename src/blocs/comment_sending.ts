import { KivApiException } from '../exceptions/kiv_exception';

/** How sending one comment ended, as the member's dialog needs to know it. */
export type CommentSendOutcome =
  /** The service accepted it, or there was nothing to send. */
  | { readonly sent: true }
  | { readonly sent: false; readonly message: string };

export const COMMENT_SENT: CommentSendOutcome = { sent: true };

/** Shown when the comments are not loaded, which a comment needs before it is sent. */
export const COMMENTS_NOT_LOADED = 'Your story could not be sent because the comments did not load. Please try again later.';
/** Shown for a failure that brings no words of the service's own: no connection, or an answer that does not read. */
export const COMMENT_NOT_DELIVERED = 'Your story could not be sent. Please check your internet connection and try again.';

/** A failed send as the member reads it: the service's own words, else the connection's trouble. */
export function commentNotSent(error: unknown): CommentSendOutcome {
  const message = error instanceof KivApiException && error.message !== '' ? error.message : COMMENT_NOT_DELIVERED;
  return { sent: false, message };
}
