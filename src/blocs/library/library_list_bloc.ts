import { developerLog, stackTraceOf } from '../../logging/log';
import { Bloc, type Emit } from '../core/bloc';
import type { EventBase } from '../core/event_base';
import type { LibraryListState } from './library_list_states';

type EventClass<E> = abstract new (...args: never[]) => E;

/** What tells one library list machine from its twins: its events, its states and where its list comes from. */
export interface LibraryListFamily<T, E extends EventBase, S extends LibraryListState<T>> {
  readonly fetch: EventClass<E>;
  readonly refresh: EventClass<E>;
  readonly fetchFromApi: new () => E;
  readonly cacheLoading: (items: readonly T[]) => S;
  readonly loading: (items: readonly T[]) => S;
  readonly loaded: (items: readonly T[]) => S;
  readonly error: (items: readonly T[]) => S;
  readonly fromFileCache: () => Promise<readonly T[] | undefined>;
  readonly fromApi: () => Promise<readonly T[]>;
}

/**
 * A library list: the cache file's copy at once, then the service's answer.
 * A failed step keeps the list it had and publishes the error state with it.
 */
export abstract class LibraryListBloc<T, E extends EventBase, S extends LibraryListState<T>> extends Bloc<E, S> {
  protected constructor(family: LibraryListFamily<T, E, S>) {
    super(family.cacheLoading([]));

    this.on(family.fetch, (event, emit) =>
      this.failingInto(family, event, emit, async () => {
        emit(family.cacheLoading([]));
        emit(family.loaded((await family.fromFileCache()) ?? []));
        // Queued behind whatever is waiting already; a failed cache step never gets here.
        this.add(new family.fetchFromApi());
      }),
    );

    const fetchFromApi = (event: E, emit: Emit<S>) =>
      this.failingInto(family, event, emit, async () => {
        emit(family.loading(this.state.items));
        emit(family.loaded(await family.fromApi()));
      });
    this.on(family.refresh, fetchFromApi);
    this.on(family.fetchFromApi, fetchFromApi);
  }

  private async failingInto(
    family: LibraryListFamily<T, E, S>,
    event: E,
    emit: Emit<S>,
    step: () => Promise<void>,
  ): Promise<void> {
    try {
      await step();
    } catch (error) {
      developerLog(`Exception encountered in event ${event.constructor.name}`, this.constructor.name, error, stackTraceOf(error));
      emit(family.error(this.state.items));
    }
  }
}
