import { idle } from '../__fixtures__/bloc_test';
import { setLogSink } from '../../logging/log';
import { RecordingLogSink } from '../../logging/recording_log_sink';
import { AdventureContent } from '../../models/adventure_content';
import { adventuresOverFakeService, demoContent, failure } from '../../repositories/__fixtures__/adventures_service';
import { callsThrough, outboxOver } from '../__fixtures__/outbox_fixture';
import { AdventuresBloc } from '../adventures_bloc';
import { FetchAdventures } from '../adventures_events';
import { HomePageBloc } from '../home_page_bloc';
import { FetchHomePageContent } from '../home_page_events';
import { HomePageContentLoaded, type HomePageState } from '../home_page_states';

beforeEach(() => setLogSink(new RecordingLogSink()));

function homePageBloc() {
  const service = adventuresOverFakeService();
  const bloc = new HomePageBloc(service.repository);
  const states: HomePageState[] = [];
  bloc.subscribe((state) => states.push(state));
  const fetch = async () => {
    bloc.add(new FetchHomePageContent());
    await bloc.settled();
  };
  return { ...service, bloc, states, fetch };
}

const LOADED = 'HomePageContentLoaded {sliderList: [1 items], featuredList: [1 items], triviaItem: TriviaItem {path: trivia}}';

describe('HomePageBloc', () => {
  it('shows the cached content first, then the service content', async () => {
    const { fetch, states, cacheFiles } = homePageBloc();
    cacheFiles.set('adventuresCache.json', JSON.stringify(AdventureContent.fromJsonApi(demoContent()).toJson()));
    await fetch();
    expect(states.map((state) => state.toString())).toEqual([LOADED, LOADED]);
    expect(states[0].equals(states[1])).toBe(false);
  });

  it('without a cache file shows the service content only', async () => {
    const { fetch, states } = homePageBloc();
    await fetch();
    expect(states.map((state) => state.toString())).toEqual([LOADED]);
  });

  it('ends in the error state when the service fails, after the cached content', async () => {
    const { fetch, states, answer, cacheFiles } = homePageBloc();
    cacheFiles.set('adventuresCache.json', JSON.stringify(AdventureContent.fromJsonApi(demoContent()).toJson()));
    answer('content/index', () => failure('Down for maintenance'));
    await fetch();
    expect(states.map((state) => state.toString())).toEqual([LOADED, 'HomePageContentError {}']);
  });

  it('shares the one service load and its records with the adventures', async () => {
    const { bloc, fetch, repository, sent } = homePageBloc();
    const adventuresBloc = new AdventuresBloc(repository, outboxOver(callsThrough({ adventures: repository })).outboxBloc);
    adventuresBloc.add(new FetchAdventures());
    await fetch();
    await idle(adventuresBloc);
    const content = await repository.fetchAdventuresContentFromApi();
    expect(sent('content/index')).toHaveLength(1);
    expect((bloc.state as HomePageContentLoaded).sliderList).toBe(content.sliderList);
    expect((bloc.state as HomePageContentLoaded).triviaItem).toBe(content.triviaItem);
  });
});
