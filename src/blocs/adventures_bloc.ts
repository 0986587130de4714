import { developerLog, stackTraceOf } from '../logging/log';
import type { Adventure, AdventureActivityType, AdventureFlagChanges } from '../models/adventure';
import type { AdventureContent } from '../models/adventure_content';
import type { Task } from '../models/task';
import type { AdventuresRepository } from '../repositories/adventures_repository';
import { Bloc, type Emit } from './bloc';
import {
  _ActivityCompletionRefused,
  _FetchAdventuresFromApi,
  _TaskCompletionRefused,
  CompleteActivity,
  CompleteTask,
  FetchAdventures,
  RefreshAdventures,
  type AdventuresEvent,
} from './adventures_events';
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

/**
 * The live adventures of every adventure screen: the cache file's copy at
 * once, then the service's. Completions show at once and are reported to the
 * service without holding up the next event; one the service refuses is taken
 * back again.
 */
export class AdventuresBloc extends Bloc<AdventuresEvent, AdventuresState> {
  /** The loaded content's own maps; completions change the records in them. */
  private adventureTable = new Map<string, Adventure>();
  private taskTable = new Map<string, Task>();

  constructor(private readonly adventuresRepository: AdventuresRepository) {
    super(new AdventuresCacheLoading());

    this.on(FetchAdventures, async (event, emit) => {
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
    });

    this.on(_FetchAdventuresFromApi, (event, emit) => this.loadFromApi(event, emit, false));
    this.on(RefreshAdventures, (event, emit) => this.loadFromApi(event, emit, true));

    this.on(CompleteActivity, (event, emit) => {
      if (!(this.state instanceof AdventuresLoaded)) return;
      const adventure = this.adventureTable.get(event.adventureId);
      if (adventure === undefined || adventure.isActivityComplete(event.activityType)) return;
      this.markActivityComplete(adventure, event.activityType);
      emit(new AdventuresLoaded(this.adventuresCopy(), this.state.adventureTasks));
    });

    this.on(CompleteTask, (event, emit) => {
      const task = this.taskTable.get(event.id);
      if (task === undefined) throw new Error(`No WebQuest task has the id ${event.id}`);
      if (!task.isComplete) {
        this.report(this.adventuresRepository.completeTask(task.id), new _TaskCompletionRefused(task));
        task.markComplete();
      }
      const adventure = this.adventureTable.get(task.adventureId);
      if (adventure !== undefined && !adventure.webQuestsActivityComplete && this.allTasksComplete(adventure)) {
        this.markActivityComplete(adventure, 'webquest');
      }
      emit(new AdventuresLoaded(this.adventuresCopy(), this.tasksView()));
    });

    this.on(_ActivityCompletionRefused, (event, emit) => {
      const { adventure, activityType } = event;
      if (this.adventureTable.get(adventure.id) !== adventure) return;
      this.adventureTable.set(adventure.id, adventure.copyWith({ [FLAG_OF[activityType]]: false }));
      this.publishUndone(emit);
    });

    this.on(_TaskCompletionRefused, (event, emit) => {
      const { task } = event;
      if (this.taskTable.get(task.id) !== task) return;
      // The screens hold this very record (tasks are not copied for them), so it changes in place.
      task.markIncomplete();
      this.publishUndone(emit);
    });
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
  }

  private markActivityComplete(adventure: Adventure, activityType: AdventureActivityType): void {
    this.report(
      this.adventuresRepository.completeActivity(adventure.id, activityType),
      new _ActivityCompletionRefused(adventure, activityType),
    );
    adventure.setActivityComplete(activityType);
  }

  private allTasksComplete(adventure: Adventure): boolean {
    return adventure.webQuestTaskIds.every((id) => this.taskTable.get(id)?.isComplete === true);
  }

  /**
   * Not awaited, so the screens show the mark at once and later events do not
   * wait for the network. Were the failure only reported, the mark would stay
   * until the next load from the service silently dropped it.
   */
  private report(call: Promise<void>, undo: _ActivityCompletionRefused | _TaskCompletionRefused): void {
    call.catch((error: unknown) => {
      developerLog(`The service did not record the completion; taking it back (${undo.toString()})`, 'AdventuresBloc', error);
      this.add(undo);
    });
  }

  /** While a load runs or after one failed, the next load's answer is what the screens will show. */
  private publishUndone(emit: Emit<AdventuresState>): void {
    if (this.state instanceof AdventuresLoaded) emit(new AdventuresLoaded(this.adventuresCopy(), this.tasksView()));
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
