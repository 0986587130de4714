import { valuesEqual } from '../../common/value_equality';
import { developerLog, stackTraceOf } from '../../logging/log';
import type { Adventure, AdventureActivityType, AdventureFlagChanges } from '../../models/adventure';
import type { AdventureContent } from '../../models/adventure_content';
import type { OutboxItem } from '../../models/outbox_entry';
import type { Task } from '../../models/task';
import type { AdventuresRepository } from '../../repositories/adventures_repository';
import { Bloc, type Emit, type EventHandler } from '../core/bloc';
import {
  _ActivityCompletionRefused,
  _FetchAdventuresFromApi,
  _TaskCompletionRefused,
  _WaitingCompletionsChanged,
  CompleteActivity,
  CompleteTask,
  FetchAdventures,
  RefreshAdventures,
  type AdventuresEvent,
} from './adventures_events';
import type { OutboxBloc } from '../comments/outbox_bloc';
import { AddToOutbox } from '../comments/outbox_events';
import { OutboxEntryRefused, type OutboxState } from '../comments/outbox_states';
import {
  AdventuresCacheLoaded,
  AdventuresCacheLoading,
  AdventuresError,
  AdventuresLoaded,
  AdventuresLoading,
  type AdventuresState,
  type AdventureTable,
  type AdventureTasksTable,
} from './adventures_states';

const FLAG_OF: Readonly<Record<AdventureActivityType, keyof AdventureFlagChanges>> = {
  episode: 'episodeActivityComplete',
  documentary: 'documentaryActivityComplete',
  webquest: 'webQuestsActivityComplete',
  story: 'storyActivityComplete',
};

const activityMark = (adventureId: string, activityType: AdventureActivityType) => `${adventureId}/${activityType}`;
const taskMark = (taskId: string) => `task ${taskId}`;

/**
 * The live adventures of every adventure screen: the cache file's copy at
 * once, then the service's. Completions show at once and go to the service
 * through the outbox: one waiting there stays marked, one the service
 * refuses is taken back again.
 */
export class AdventuresBloc extends Bloc<AdventuresEvent, AdventuresState> {
  /** The loaded content's own maps; completions change the records in them. */
  private adventureTable = new Map<string, Adventure>();
  private taskTable = new Map<string, Task>();

  /** The completions waiting in the outbox, as last heard; each is kept marked. */
  private waitingCompletions: readonly OutboxItem[] = [];
  /**
   * The marks made on this device that the loaded content did not have
   * ("21/story", "task 41"): only these are taken back when the service
   * refuses them, since a load that has them knows better.
   */
  private readonly localMarks = new Set<string>();
  private readonly unsubscribeOutbox: () => void;

  constructor(
    private readonly adventuresRepository: AdventuresRepository,
    private readonly outboxBloc: OutboxBloc,
  ) {
    super(new AdventuresCacheLoading());

    this.on(FetchAdventures, this.onFetchAdventures);
    this.on(_FetchAdventuresFromApi, this.onFetchAdventuresFromApi);
    this.on(RefreshAdventures, this.onRefreshAdventures);
    this.on(CompleteActivity, this.onCompleteActivity);
    this.on(CompleteTask, this.onCompleteTask);
    this.on(_ActivityCompletionRefused, this.onActivityCompletionRefused);
    this.on(_TaskCompletionRefused, this.onTaskCompletionRefused);
    this.on(_WaitingCompletionsChanged, this.onWaitingCompletionsChanged);

    this.unsubscribeOutbox = outboxBloc.subscribe((state) => this.followOutbox(state));
  }

  private readonly onFetchAdventures: EventHandler<FetchAdventures, AdventuresState> = async (event, emit) => {
    emit(new AdventuresCacheLoading());
    // A new sign-in starts here: nothing of an earlier member's tables stays.
    this.adventureTable = new Map();
    this.taskTable = new Map();
    try {
      const content = await this.adventuresRepository.fetchAdventuresContentFromFileCache();
      if (content !== undefined) {
        this.useContent(content);
        emit(new AdventuresCacheLoaded(this.adventuresCopy(), this.tasksView()));
      }
    } catch (error) {
      this.failedInto(event, error, emit);
      return;
    }
    this.add(new _FetchAdventuresFromApi());
  };

  private readonly onFetchAdventuresFromApi: EventHandler<_FetchAdventuresFromApi, AdventuresState> = (event, emit) =>
    this.loadFromApi(event, emit, false);

  private readonly onRefreshAdventures: EventHandler<RefreshAdventures, AdventuresState> = (event, emit) =>
    this.loadFromApi(event, emit, true);

  // Whatever the list's state (still loading, or shown from the cache file after a
  // failed load), a completion goes to the outbox and shows at once.
  private readonly onCompleteActivity: EventHandler<CompleteActivity, AdventuresState> = (event, emit) => {
    const adventure = this.adventureTable.get(event.adventureId);
    if (adventure === undefined || adventure.isActivityComplete(event.activityType)) return;
    this.markActivityComplete(adventure, event.activityType);
    emit(this.sameStateWithTables());
  };

  private readonly onCompleteTask: EventHandler<CompleteTask, AdventuresState> = (event, emit) => {
    const task = this.taskTable.get(event.id);
    if (task === undefined) throw new Error(`No WebQuest task has the id ${event.id}`);
    if (!task.isComplete) {
      this.outboxBloc.add(new AddToOutbox({ kind: 'task', taskId: task.id }));
      task.markComplete();
      this.localMarks.add(taskMark(task.id));
    }
    const adventure = this.adventureTable.get(task.adventureId);
    if (adventure !== undefined && !adventure.webQuestsActivityComplete && this.allTasksComplete(adventure)) {
      this.markActivityComplete(adventure, 'webquest');
    }
    emit(new AdventuresLoaded(this.adventuresCopy(), this.tasksView()));
  };

  private readonly onActivityCompletionRefused: EventHandler<_ActivityCompletionRefused, AdventuresState> = (event, emit) => {
    const adventure = this.adventureTable.get(event.adventureId);
    if (adventure === undefined || !this.localMarks.delete(activityMark(adventure.id, event.activityType))) return;
    this.adventureTable.set(adventure.id, adventure.copyWith({ [FLAG_OF[event.activityType]]: false }));
    this.publishChanged(emit);
  };

  private readonly onTaskCompletionRefused: EventHandler<_TaskCompletionRefused, AdventuresState> = (event, emit) => {
    const task = this.taskTable.get(event.id);
    if (task === undefined || !this.localMarks.delete(taskMark(task.id))) return;
    // The screens hold this very record (tasks are not copied for them), so it changes in place.
    task.markIncomplete();
    this.publishChanged(emit);
  };

  private readonly onWaitingCompletionsChanged: EventHandler<_WaitingCompletionsChanged, AdventuresState> = (event, emit) => {
    this.waitingCompletions = event.waiting;
    if (this.markWaitingCompletions()) this.publishChanged(emit);
  };

  close(): void {
    this.unsubscribeOutbox();
    super.close();
  }

  private async loadFromApi(event: AdventuresEvent, emit: Emit<AdventuresState>, refreshCache: boolean): Promise<void> {
    emit(new AdventuresLoading(this.state.adventures, this.state.adventureTasks));
    try {
      this.useContent(await this.adventuresRepository.fetchAdventuresContentFromApi(refreshCache));
      emit(new AdventuresLoaded(this.adventuresCopy(), this.tasksView()));
    } catch (error) {
      this.failedInto(event, error, emit);
    }
  }

  private failedInto(event: AdventuresEvent, error: unknown, emit: Emit<AdventuresState>): void {
    developerLog(`Exception encountered in event ${event.constructor.name}`, 'AdventuresBloc', error, stackTraceOf(error));
    emit(new AdventuresError(this.state.adventures, this.state.adventureTasks));
  }

  private useContent(content: AdventureContent): void {
    this.adventureTable = content.adventures;
    this.taskTable = content.webquestTasks;
    this.localMarks.clear();
    this.markWaitingCompletions();
  }

  /** Reported through the outbox, which keeps it while the service cannot be reached. */
  private markActivityComplete(adventure: Adventure, activityType: AdventureActivityType): void {
    this.outboxBloc.add(new AddToOutbox({ kind: 'activity', adventureId: adventure.id, activityType }));
    adventure.setActivityComplete(activityType);
    this.localMarks.add(activityMark(adventure.id, activityType));
  }

  /** Marks what waits in the outbox on the tables; tells whether anything changed. */
  private markWaitingCompletions(): boolean {
    let changed = false;
    for (const item of this.waitingCompletions) {
      if (item.kind === 'activity') {
        const adventure = this.adventureTable.get(item.adventureId);
        if (adventure === undefined || adventure.isActivityComplete(item.activityType)) continue;
        adventure.setActivityComplete(item.activityType);
        this.localMarks.add(activityMark(adventure.id, item.activityType));
        changed = true;
      } else if (item.kind === 'task') {
        const task = this.taskTable.get(item.taskId);
        if (task === undefined || task.isComplete) continue;
        task.markComplete();
        this.localMarks.add(taskMark(task.id));
        changed = true;
      }
    }
    return changed;
  }

  private followOutbox(state: OutboxState): void {
    const waiting = state.entries.map((entry) => entry.item).filter((item) => item.kind === 'activity' || item.kind === 'task');
    if (!valuesEqual(waiting, this.waitingCompletions)) this.add(new _WaitingCompletionsChanged(waiting));
    if (!(state instanceof OutboxEntryRefused)) return;
    const { item } = state.refused;
    if (item.kind === 'activity') this.add(new _ActivityCompletionRefused(item.adventureId, item.activityType));
    else if (item.kind === 'task') this.add(new _TaskCompletionRefused(item.taskId));
  }

  private allTasksComplete(adventure: Adventure): boolean {
    return adventure.webQuestTaskIds.every((id) => this.taskTable.get(id)?.isComplete === true);
  }

  /** While a load runs or after one failed, the next load's answer is what the screens will show. */
  private publishChanged(emit: Emit<AdventuresState>): void {
    if (this.state instanceof AdventuresLoaded) emit(new AdventuresLoaded(this.adventuresCopy(), this.tasksView()));
  }

  /** The current kind of state over the tables as they are now: a completion changes no loading or error on view. */
  private sameStateWithTables(): AdventuresState {
    const StateKind = this.state.constructor as new (adventures: AdventureTable, tasks: AdventureTasksTable) => AdventuresState;
    return new StateKind(this.adventuresCopy(), this.tasksView());
  }

  /** Independent copies for the screens, in table order. */
  private adventuresCopy(): AdventureTable {
    return new Map([...this.adventureTable].map(([id, adventure]) => [id, adventure.copyWith()]));
  }

  /** The task-table records themselves (not copies) of each adventure, in the order of its task ids. */
  private tasksView(): AdventureTasksTable {
    return new Map(
      [...this.adventureTable].map(([id, adventure]) => [
        id,
        adventure.webQuestTaskIds.flatMap((taskId) => this.taskTable.get(taskId) ?? []),
      ]),
    );
  }
}
