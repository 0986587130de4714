import type { FirebaseFactory } from '../../firebase_factory';
import { developerLog, stackTraceOf } from '../../logging/log';
import { Bloc, type EventHandler } from '../core/bloc';
import type { LibrarySearchEvent } from './library_search_events';
import type { LibrarySearchState } from './library_search_states';

type EventClass<E> = abstract new (...args: never[]) => E;

/** What tells one search machine from its twins: its event, its states and the search it runs. */
export interface LibrarySearchFamily<T, R, E extends LibrarySearchEvent<T>, S extends LibrarySearchState> {
  readonly search: EventClass<E>;
  readonly initial: () => S;
  readonly loading: () => S;
  readonly loaded: (results: R[]) => S;
  readonly error: () => S;
  readonly run: (list: readonly T[], queryText: string) => Promise<R[]>;
}

/** One library search: loading, then the results or the error state. */
export abstract class LibrarySearchBloc<T, R, E extends LibrarySearchEvent<T>, S extends LibrarySearchState> extends Bloc<E, S> {
  protected constructor(
    private readonly family: LibrarySearchFamily<T, R, E, S>,
    private readonly firebaseFactory: FirebaseFactory,
  ) {
    super(family.initial());
    this.on(family.search, this.onSearch);
  }

  private readonly onSearch: EventHandler<E, S> = async (event, emit) => {
    emit(this.family.loading());
    this.firebaseFactory.analytics.logSearch(event.queryText).catch(() => undefined);
    try {
      emit(this.family.loaded(await this.family.run(event.list, event.queryText)));
    } catch (error) {
      developerLog(`Exception encountered in event ${event.constructor.name}`, this.constructor.name, error, stackTraceOf(error));
      emit(this.family.error());
    }
  };
}
