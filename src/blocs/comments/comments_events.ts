import type { CommentSendOutcome } from './comment_sending';
import { EventBase } from '../core/event_base';
import { Reply } from './reply';

// The events that the blog and the adventure comments share; each names its own, with its own id field.

/** The first page, or the next one once a page is loaded. */
export abstract class FetchComments extends EventBase {
  /** The post or adventure whose comments these are. */
  abstract get targetId(): string;
}

/** A comment to send; `reply` tells the sender whether the service has accepted it. */
export abstract class SendComment extends EventBase {
  readonly reply = new Reply<CommentSendOutcome>();

  constructor(readonly comment: string) {
    super();
  }

  abstract get targetId(): string;
}
