import type { AdventureContent } from '../models/adventure_content';
import type { AdventuresRepository } from '../repositories/adventures_repository';
import { Bloc } from './bloc';
import { FetchHomePageContent, type HomePageEvent } from './home_page_events';
import { HomePageContentError, HomePageContentLoaded, HomePageContentLoading, type HomePageState } from './home_page_states';

function loadedFrom(content: AdventureContent): HomePageContentLoaded {
  return new HomePageContentLoaded(content.sliderList, content.featuredList, content.triviaItem);
}

/** The home screen's slider and trivia, from the adventures' content document: the cache file's copy, then the service's. */
export class HomePageBloc extends Bloc<HomePageEvent, HomePageState> {
  constructor(private readonly adventuresRepository: AdventuresRepository) {
    super(new HomePageContentLoading());
    this.on(FetchHomePageContent, async (_event, emit) => {
      try {
        const cached = await this.adventuresRepository.fetchAdventuresContentFromFileCache();
        if (cached !== undefined) emit(loadedFrom(cached));
        emit(loadedFrom(await this.adventuresRepository.fetchAdventuresContentFromApi()));
      } catch {
        // The home screen has no refresh: its error views say all there is to say.
        emit(new HomePageContentError());
      }
    });
  }
}
