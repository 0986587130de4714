import type { OutboxItem } from '../../models/outbox_entry';
import { describeItem } from '../../models/outbox_entry';
import type { Delivery, DeliveryOutcome } from '../../repositories/outbox_repository';
import { EventBase } from '../core/event_base';
import { Reply } from './reply';

export abstract class OutboxEvent extends EventBase {}

/**
 * Keeps the item and sends it in its turn. `reply` settles once its first
 * attempt is over (or has to wait behind an older entry that stays).
 */
export class AddToOutbox extends OutboxEvent {
  readonly reply = new Reply<DeliveryOutcome>();

  constructor(readonly item: OutboxItem) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.item];
  }

  // A comment's text stays out of the log.
  override toString(): string {
    return `AddToOutbox {${describeItem(this.item)}}`;
  }
}

/** Sends the waiting entries, oldest first, until one has to stay or none is left. */
export class SendOutbox extends OutboxEvent {}

/** The member is signed in (at the start, or after signing in): their entries are read and sent. */
export class _OutboxMemberSignedIn extends OutboxEvent {}

/** Nobody is signed in: nothing is shown or sent. */
export class _OutboxMemberSignedOut extends OutboxEvent {}

/** One attempt is over; nothing when there was nothing to send, or when it failed before it was made. */
export class _OutboxAttemptEnded extends OutboxEvent {
  constructor(readonly delivery: Delivery | undefined) {
    super();
  }

  override toString(): string {
    return `_OutboxAttemptEnded {${this.delivery === undefined ? 'nothing sent' : `${describeItem(this.delivery.entry.item)}: ${this.delivery.outcome.status}`}}`;
  }
}
