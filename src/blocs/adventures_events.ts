import type { Adventure, AdventureActivityType } from '../models/adventure';
import type { Task } from '../models/task';
import { EventBase } from './event_base';

export abstract class AdventuresEvent extends EventBase {}

/** Sent when the adventures list opens: the cache file, then the service. */
export class FetchAdventures extends AdventuresEvent {}

/** Pull-to-refresh: the service again, past the five-minute cache. */
export class RefreshAdventures extends AdventuresEvent {}

/** Sent by the machine to itself once the cache step is done. */
export class _FetchAdventuresFromApi extends AdventuresEvent {}

/** The member started an activity of the adventure. */
export class CompleteActivity extends AdventuresEvent {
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
    return `CompleteActivity {adventure: [adventureId: "${this.adventureId}"], activityType: ${this.activityType}}`;
  }
}

/** The member opened a WebQuest task. */
export class CompleteTask extends AdventuresEvent {
  constructor(readonly id: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }

  override toString(): string {
    return `CompleteTask {task: [id: "${this.id}"]}`;
  }
}

/**
 * The service did not record a completion that is already shown, so the mark
 * is taken back. The machine sends these to itself with the very record it
 * marked: when a load has replaced that record meanwhile, the load knows better.
 */
export class _ActivityCompletionRefused extends AdventuresEvent {
  constructor(
    readonly adventure: Adventure,
    readonly activityType: AdventureActivityType,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.adventure, this.activityType];
  }

  override toString(): string {
    return `_ActivityCompletionRefused {adventure: [adventureId: "${this.adventure.id}"], activityType: ${this.activityType}}`;
  }
}

export class _TaskCompletionRefused extends AdventuresEvent {
  constructor(readonly task: Task) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.task];
  }

  override toString(): string {
    return `_TaskCompletionRefused {task: [id: "${this.task.id}"]}`;
  }
}
