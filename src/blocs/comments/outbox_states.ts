import { sameItem, type OutboxEntry, type OutboxItem } from '../../models/outbox_entry';
import { StateBase } from '../core/state_base';

/** Shown with a completion or a comment kept on the device until the club service can be reached. */
export const WILL_BE_SENT_ONLINE = 'Will be sent when you are online';

/** Every state carries the signed-in member's entries that wait to be sent, oldest first. */
export abstract class OutboxState extends StateBase {
  constructor(readonly entries: readonly OutboxEntry[]) {
    super();
  }

  /** Whether this item waits in the outbox. */
  isWaiting(item: OutboxItem): boolean {
    return this.entries.some((entry) => sameItem(entry.item, item));
  }

  override get props(): readonly unknown[] {
    return [this.entries.map((entry) => entry.id)];
  }

  override toString(): string {
    return `${this.constructor.name} {entries: ${this.entries.length}}`;
  }
}

/** Nothing is being sent: the entries wait for the connection, or there are none. */
export class OutboxIdle extends OutboxState {}

/** The oldest entry is on its way to the service. */
export class OutboxSending extends OutboxState {}

/**
 * The service refused an entry, which is gone from the outbox; its message
 * is for the member. `answeredInPlace` tells whether the screen that made
 * the entry was still waiting and has shown the message itself.
 */
export class OutboxEntryRefused extends OutboxState {
  constructor(
    entries: readonly OutboxEntry[],
    readonly refused: OutboxEntry,
    readonly message: string,
    readonly answeredInPlace: boolean,
  ) {
    super(entries);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.refused.id];
  }

  override toString(): string {
    return `OutboxEntryRefused {entries: ${this.entries.length}, message: ${this.message}}`;
  }
}
