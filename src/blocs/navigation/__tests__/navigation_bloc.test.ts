import { recordStates } from '../../core/__fixtures__/bloc_test';
import { Bloc } from '../../core/bloc';
import { clubLinkDestination, MalformedClubLinkError } from '../club_links';
import { NavigationBloc } from '../navigation_bloc';
import { LibraryTabNavigation, MainTabNavigation, UrlNavigation } from '../navigation_events';
import { NavigationState } from '../navigation_states';
import { LibraryTab, MainNavigationTab } from '../navigation_tabs';

const CLUB_HOST = 'club.example.org';

describe('clubLinkDestination', () => {
  it.each([
    ['https://club.example.org/#adventure?id=12', 'AdventureNavigationDestination {mainTab: MainNavigationTab.adventures, missionNumber: 12}'],
    ['https://club.example.org/club#adventures', 'AdventureNavigationDestination {mainTab: MainNavigationTab.adventures, missionNumber: null}'],
    ['https://club.example.org/#episodes', 'LibraryNavigationDestination {mainTab: MainNavigationTab.library, libraryTab: LibraryTab.albums}'],
    ['https://club.example.org/#podcasts', 'LibraryNavigationDestination {mainTab: MainNavigationTab.library, libraryTab: LibraryTab.podcasts}'],
    ['https://club.example.org/#bonus', 'LibraryNavigationDestination {mainTab: MainNavigationTab.library, libraryTab: LibraryTab.bonus}'],
    ['https://club.example.org/#blog_post?post_id=123', 'BonusNavigationDestination {mainTab: MainNavigationTab.library, postId: 123}'],
    ['https://club.example.org/#blog_post', 'BonusNavigationDestination {mainTab: MainNavigationTab.library, postId: null}'],
    ['http://CLUB.Example.org:8080/path#episodes', 'LibraryNavigationDestination {mainTab: MainNavigationTab.library, libraryTab: LibraryTab.albums}'],
    ['https://club.example.org/#donate', undefined],
    ['https://club.example.org/#', undefined],
    ['https://club.example.org/episodes', undefined],
    ['https://other.example.com/#episodes', undefined],
    ['https://club.example.org.evil.test/#episodes', undefined],
    ['#episodes', undefined],
  ])('%s', (url, expected) => {
    expect(clubLinkDestination(url, CLUB_HOST)?.toString()).toBe(expected);
  });

  it.each([
    'https://club.example.org/#adventure',
    'https://club.example.org/#adventure?',
    'https://club.example.org/#adventure?mission=3',
    'https://club.example.org/#adventure?id=twelve',
    'https://club.example.org/#adventure?id=1.5',
  ])('rejects the adventure link without a decimal id: %s', (url) => {
    expect(() => clubLinkDestination(url, CLUB_HOST)).toThrow(MalformedClubLinkError);
  });
});

describe('NavigationBloc', () => {
  let launched: string[];
  let bloc: NavigationBloc;
  let published: NavigationState[];
  let errors: unknown[];

  beforeEach(() => {
    launched = [];
    bloc = new NavigationBloc(CLUB_HOST, async (url) => launched.push(url));
    published = recordStates(bloc);
    errors = [];
    Bloc.observer = { onEvent: () => undefined, onError: (_bloc, error) => errors.push(error) };
  });

  afterEach(() => {
    Bloc.observer = undefined;
  });

  it('starts on the home tab', () => {
    expect(bloc.state.toString()).toBe('NavigationState {navigationDestination: NavigationDestination {mainTab: MainNavigationTab.home}}');
  });

  it('publishes a new state for every tab request, also for the tab already shown', async () => {
    bloc.add(new MainTabNavigation(MainNavigationTab.library));
    bloc.add(new MainTabNavigation(MainNavigationTab.library));
    await bloc.settled();
    expect(published.map((state) => state.navigationDestination.mainTab)).toEqual([MainNavigationTab.library, MainNavigationTab.library]);
    expect(published[0]).not.toBe(published[1]);
  });

  it('sends a library tab request to the library whatever main tab it names', async () => {
    const event = new LibraryTabNavigation(MainNavigationTab.home, LibraryTab.podcasts);
    bloc.add(event);
    await bloc.settled();
    expect(event.toString()).toBe('LibraryTabNavigation {libraryTab: LibraryTab.podcasts, mainTab: MainNavigationTab.home}');
    expect(published.map(String)).toEqual([
      'NavigationState {navigationDestination: LibraryNavigationDestination {mainTab: MainNavigationTab.library, libraryTab: LibraryTab.podcasts}}',
    ]);
  });

  it('turns a club link into a destination without opening anything', async () => {
    bloc.add(new UrlNavigation('https://club.example.org/#blog_post?post_id=123'));
    await bloc.settled();
    expect(published.map((state) => state.navigationDestination.toString())).toEqual([
      'BonusNavigationDestination {mainTab: MainNavigationTab.library, postId: 123}',
    ]);
    expect(launched).toEqual([]);
  });

  it.each(['https://other.example.com/page', 'https://club.example.org/#donate'])(
    'opens %s outside the app and keeps the tab',
    async (url) => {
      bloc.add(new UrlNavigation(url));
      await bloc.settled();
      expect(launched).toEqual([url]);
      expect(published).toEqual([]);
    },
  );

  it('reports a malformed adventure link to the observer and publishes nothing', async () => {
    bloc.add(new UrlNavigation('https://club.example.org/#adventure?id=x'));
    bloc.add(new MainTabNavigation(MainNavigationTab.settings));
    await bloc.settled();
    expect(errors).toEqual([expect.any(MalformedClubLinkError)]);
    expect(published.map((state) => state.navigationDestination.mainTab)).toEqual([MainNavigationTab.settings]);
  });
});
