import { developerLog, stackTraceOf } from '../../logging/log';
import { Bloc, type Emit, type EventHandler } from '../core/bloc';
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
  protected constructor(private readonly family: LibraryListFamily<T, E, S>) {
    super(family.cacheLoading([]));
    this.on(family.fetch, this.onFetch);
    this.on(family.refresh, this.onFetchFromApi);
    this.on(family.fetchFromApi, this.onFetchFromApi);
  }

  private readonly onFetch: EventHandler<E, S> = (event, emit) =>
    this.failingInto(event, emit, async () => {
      emit(this.family.cacheLoading([]));
      emit(this.family.loaded((await this.family.fromFileCache()) ?? []));
      // Queued behind whatever is waiting already; a failed cache step never gets here.
      this.add(new this.family.fetchFromApi());
    });

  private readonly onFetchFromApi: EventHandler<E, S> = (event, emit) =>
    this.failingInto(event, emit, async () => {
      emit(this.family.loading(this.state.items));
      emit(this.family.loaded(await this.family.fromApi()));
    });

  private async failingInto(event: E, emit: Emit<S>, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      developerLog(`Exception encountered in event ${event.constructor.name}`, this.constructor.name, error, stackTraceOf(error));
      emit(this.family.error(this.state.items));
    }
  }
}
