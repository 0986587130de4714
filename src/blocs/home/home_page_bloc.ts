import type { AdventureContent } from '../../models/adventure_content';
import { developerLog } from '../../logging/log';
import type { AdventuresRepository } from '../../repositories/adventures_repository';
import { Bloc, type Emit, type EventHandler } from '../core/bloc';
import type { StateSource } from '../core/bloc_react';
import { NoNetworkConnection, type ConnectivityState } from '../connectivity/connectivity_states';
import { _RetryHomePageContentFromApi, FetchHomePageContent, type HomePageEvent } from './home_page_events';
import { HomePageContentError, HomePageContentLoaded, HomePageContentLoading, type HomePageState } from './home_page_states';

const LOGGER = 'HomePageBloc';

function loadedFrom(content: AdventureContent): HomePageContentLoaded {
  return new HomePageContentLoaded(content.sliderList, content.featuredList, content.triviaItem);
}

/**
 * The home screen's slider and trivia, from the adventures' content document:
 * the cache file's copy, then the service's, which replaces it. A failed
 * service load keeps the cached copy on view, and is tried again when the
 * network comes back.
 */
export class HomePageBloc extends Bloc<HomePageEvent, HomePageState> {
  private serviceLoadFailed = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly adventuresRepository: AdventuresRepository,
    connectivityBloc: StateSource<ConnectivityState>,
  ) {
    super(new HomePageContentLoading());
    this.on(FetchHomePageContent, this.onFetchHomePageContent);
    this.on(_RetryHomePageContentFromApi, this.onRetryHomePageContentFromApi);
    this.unsubscribe = connectivityBloc.subscribe((state) => {
      if (this.serviceLoadFailed && !(state instanceof NoNetworkConnection)) this.add(new _RetryHomePageContentFromApi());
    });
  }

  private readonly onFetchHomePageContent: EventHandler<FetchHomePageContent, HomePageState> = async (_event, emit) => {
    const cached = await this.adventuresRepository.fetchAdventuresContentFromFileCache().catch((error: unknown) => {
      developerLog('The content cache file could not be read', LOGGER, error);
      return undefined;
    });
    if (cached !== undefined) emit(loadedFrom(cached));
    await this.loadFromApi(emit, false);
  };

  // The failed load is held for a while like any other: the retry asks past it.
  private readonly onRetryHomePageContentFromApi: EventHandler<_RetryHomePageContentFromApi, HomePageState> = (_event, emit) =>
    this.loadFromApi(emit, true);

  close(): void {
    this.unsubscribe();
    super.close();
  }

  private async loadFromApi(emit: Emit<HomePageState>, refreshCache: boolean): Promise<void> {
    this.serviceLoadFailed = false;
    try {
      emit(loadedFrom(await this.adventuresRepository.fetchAdventuresContentFromApi(refreshCache)));
    } catch (error) {
      developerLog('The content could not be loaded from the service', LOGGER, error);
      this.serviceLoadFailed = true;
      // The home screen has no refresh: what the cache file held stays, else its error views say all there is to say.
      if (!(this.state instanceof HomePageContentLoaded)) emit(new HomePageContentError());
    }
  }
}
