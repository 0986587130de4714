import type { AdventureActivityType } from '../../models/adventure';
import type { OutboxItem } from '../../models/outbox_entry';
import { EventBase } from '../core/event_base';

export abstract class AdventuresEvent extends EventBase {}

/** Sent when the adventures list opens: the cache file, then the service. */
export class FetchAdventures extends AdventuresEvent {}

/** Pull-to-refresh: the service again, past the five-minute cache. */
export class RefreshAdventures extends AdventuresEvent {}

/** Sent by the machine to itself once the cache step is done. */
export class _FetchAdventuresFromApi extends AdventuresEvent {}

/** An event about one activity of one adventure; its text form names both. */
abstract class ActivityEvent extends AdventuresEvent {
  constructor(
    readonly adventureId: string,
    readonly activityType: AdventureActivityType,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.adventureId, this.activityType];
  }

  override toString(): string {
    return `${this.constructor.name} {adventure: [adventureId: "${this.adventureId}"], activityType: ${this.activityType}}`;
  }
}

/** An event about one WebQuest task; its text form names it. */
abstract class TaskEvent extends AdventuresEvent {
  constructor(readonly id: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }

  override toString(): string {
    return `${this.constructor.name} {task: [id: "${this.id}"]}`;
  }
}

/** The member started an activity of the adventure. */
export class CompleteActivity extends ActivityEvent {}

/** The member opened a WebQuest task. */
export class CompleteTask extends TaskEvent {}

/**
 * The service refused a completion that is already shown (its outbox entry
 * ended with the service's message), so the mark is taken back.
 */
export class _ActivityCompletionRefused extends ActivityEvent {}

export class _TaskCompletionRefused extends TaskEvent {}

/**
 * The completions waiting in the outbox changed: each stays marked, also
 * over content loaded again (the service does not know them yet).
 */
export class _WaitingCompletionsChanged extends AdventuresEvent {
  constructor(readonly waiting: readonly OutboxItem[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.waiting];
  }

  override toString(): string {
    return `_WaitingCompletionsChanged {completions: ${this.waiting.length}}`;
  }
}
