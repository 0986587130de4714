import type { Adventure } from '../../models/adventure';
import type { Task } from '../../models/task';
import { StateBase } from '../core/state_base';

export type AdventureTable = ReadonlyMap<string, Adventure>;
/** Each adventure's WebQuest tasks, by adventure id, in the order of its task ids. */
export type AdventureTasksTable = ReadonlyMap<string, readonly Task[]>;

const noAdventures: AdventureTable = new Map();
const noTasks: AdventureTasksTable = new Map();

/**
 * What every adventure state carries. Two states are equal when they are of
 * one kind and hold equal adventures (by id and the four flags) in the same
 * order; the tasks take no part.
 */
export abstract class AdventuresState extends StateBase {
  constructor(
    readonly adventures: AdventureTable = noAdventures,
    readonly adventureTasks: AdventureTasksTable = noTasks,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [[...this.adventures.values()]];
  }

  override toString(): string {
    return `${this.constructor.name} {adventures: [${this.adventures.size} items], adventureTasks: [${this.adventureTasks.size} items]}`;
  }
}

/** The service is being asked; the tables are those shown before, so the screens keep them. */
export class AdventuresLoading extends AdventuresState {}

/** The initial state, while the cache file is read: nothing yet. */
export class AdventuresCacheLoading extends AdventuresLoading {}

/** Content from the service, or content changed by a completion. */
export class AdventuresLoaded extends AdventuresState {}

/** Content from the cache file, shown while the service is asked. */
export class AdventuresCacheLoaded extends AdventuresLoaded {}

/** The last load failed; the tables are those of the state before. */
export class AdventuresError extends AdventuresState {}
