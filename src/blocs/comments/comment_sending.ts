import type { OutboxItem } from '../../models/outbox_entry';
import type { DeliveryOutcome } from '../../repositories/outbox_repository';
import type { OutboxBloc } from './outbox_bloc';
import { AddToOutbox } from './outbox_events';

/** How sending one comment ended, as the member's dialog needs to know it. */
export type CommentSendOutcome =
  /** The service accepted it, or there was nothing to send. */
  | { readonly status: 'sent' }
  /** The service could not be reached: the comment waits on the device and is sent later. */
  | { readonly status: 'waiting' }
  | { readonly status: 'notSent'; readonly message: string };

export const COMMENT_SENT: CommentSendOutcome = { status: 'sent' };

/** Shown when the comments are still loading, which a comment waits for before it is sent. */
export const COMMENTS_NOT_LOADED = 'Your story could not be sent because the comments did not load. Please try again later.';

/** The outbox's first attempt as the member's dialog reads it. */
export function commentOutcomeOf(delivery: DeliveryOutcome): CommentSendOutcome {
  switch (delivery.status) {
    case 'sent':
      return COMMENT_SENT;
    case 'kept':
      return { status: 'waiting' };
    case 'refused':
      return { status: 'notSent', message: delivery.message };
  }
}

/** Hands a comment to the outbox and resolves with what its first attempt means for the dialog. */
export async function sendThroughOutbox(outboxBloc: OutboxBloc, item: OutboxItem): Promise<CommentSendOutcome> {
  const event = new AddToOutbox(item);
  outboxBloc.add(event);
  return commentOutcomeOf(await event.reply.result);
}
