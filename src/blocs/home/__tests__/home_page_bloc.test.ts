import { idle } from '../../core/__fixtures__/bloc_test';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import { AdventureContent } from '../../../models/adventure_content';
import { ScriptedMachine } from '../../audio/__fixtures__/audio_blocs_fixture';
import { adventuresOverFakeService, demoContent, failure, success } from '../../../repositories/__fixtures__/adventures_service';
import { callsThrough, outboxOver } from '../../comments/__fixtures__/outbox_fixture';
import { AdventuresBloc } from '../../adventures/adventures_bloc';
import { FetchAdventures } from '../../adventures/adventures_events';
import { NoNetworkConnection, OnWifi, type ConnectivityState } from '../../connectivity/connectivity_states';
import { HomePageBloc } from '../home_page_bloc';
import { FetchHomePageContent } from '../home_page_events';
import { HomePageContentLoaded, type HomePageState } from '../home_page_states';

beforeEach(() => setLogSink(new RecordingLogSink()));

function homePageBloc() {
  const service = adventuresOverFakeService();
  const connectivity = new ScriptedMachine<ConnectivityState, never>(new NoNetworkConnection());
  const bloc = new HomePageBloc(service.repository, connectivity);
  const states: HomePageState[] = [];
  bloc.subscribe((state) => states.push(state));
  const fetch = async () => {
    bloc.add(new FetchHomePageContent());
    await bloc.settled();
  };
  return { ...service, bloc, states, fetch, connectivity };
}

const cacheContent = () => JSON.stringify(AdventureContent.fromJsonApi(demoContent()).toJson());

/** A state's text form with the addresses of its slides and featured cards: two lists of one length differ. */
const textOf = (state: HomePageState) =>
  state instanceof HomePageContentLoaded
    ? `HomePageContentLoaded slides [${state.sliderList.map((slide) => slide.url).join(', ')}] featured [${state.featuredList.map((card) => card.path).join(', ')}] trivia ${state.triviaItem.path}`
    : state.toString();

const LOADED = 'HomePageContentLoaded slides [https://club.test/#adventures] featured [albums] trivia trivia';

describe('HomePageBloc', () => {
  it('shows the cached content first, then the service content', async () => {
    const { fetch, states, cacheFiles } = homePageBloc();
    cacheFiles.set('adventuresCache.json', cacheContent());
    await fetch();
    expect(states.map(textOf)).toEqual([LOADED, LOADED]);
    expect(states[0].equals(states[1])).toBe(false);
  });

  it('without a cache file shows the service content only', async () => {
    const { fetch, states } = homePageBloc();
    await fetch();
    expect(states.map(textOf)).toEqual([LOADED]);
  });

  it.each([
    ['a failure envelope', () => failure('Down for maintenance')],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the cached content when the service load fails with %s, and asks again when the network is back', async (_case, failing) => {
    const { bloc, fetch, states, answer, cacheFiles, connectivity, sent } = homePageBloc();
    cacheFiles.set('adventuresCache.json', cacheContent());
    answer('content/index', failing);
    await fetch();
    expect(states.map(textOf)).toEqual([LOADED]);

    answer('content/index', () => success(demoContent()));
    connectivity.publish(new OnWifi());
    await idle(bloc);
    expect(sent('content/index')).toHaveLength(2);
    expect(states.map(textOf)).toEqual([LOADED, LOADED]);
    connectivity.publish(new OnWifi());
    await idle(bloc);
    expect(sent('content/index')).toHaveLength(2);
  });

  it('without a cache file shows the error views when the service fails, until the network comes back', async () => {
    const { bloc, fetch, states, answer, connectivity } = homePageBloc();
    answer('content/index', () => failure('Down for maintenance'));
    await fetch();
    expect(states.map(textOf)).toEqual(['HomePageContentError {}']);
    answer('content/index', () => success(demoContent()));
    connectivity.publish(new OnWifi());
    await idle(bloc);
    expect(states.map(textOf)).toEqual(['HomePageContentError {}', LOADED]);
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
