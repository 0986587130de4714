import { buildAppScope, Outbox, SharedAdventuresRepository, SharedLibraryRepository } from '../app_scope';
import { AlbumsBloc } from '../blocs/library/albums_bloc';
import { AuthenticationBloc } from '../blocs/session/authentication_bloc';
import { AppStarted, LoggedIn } from '../blocs/session/authentication_events';
import { ConnectivityBloc } from '../blocs/connectivity/connectivity_bloc';
import { NavigationBloc } from '../blocs/navigation/navigation_bloc';
import { UrlNavigation } from '../blocs/navigation/navigation_events';
import { SettingsBloc } from '../blocs/connectivity/settings_bloc';
import { setLogSink } from '../logging/log';
import { RecordingLogSink } from '../logging/recording_log_sink';
import { jsonResponse } from '../platform/http/memory';
import { MemoryPorts } from '../platform/memory_ports';
import { LibraryRepository } from '../repositories/library_repository';
import { ADVENTURES_CACHE_FILE } from '../repositories/adventures_cache_file';
import { OUTBOX_FILE } from '../repositories/outbox_file';
import { UserRepository } from '../repositories/user_repository';
import { addSignedInServices, buildSignedInScope } from '../signed_in_scope';

beforeEach(() => setLogSink(new RecordingLogSink()));

function appScope() {
  const ports = new MemoryPorts('https://club.example.org');
  return { ports, scope: buildSignedInScope(ports) };
}

describe('the app scope', () => {
  it('creates a service only when it is first looked up, and then always the same one', () => {
    const { scope } = appScope();
    expect(scope.isCreated(AlbumsBloc)).toBe(false);
    expect(scope.isCreated(UserRepository)).toBe(false);
    const albumsBloc = scope.get(AlbumsBloc);
    expect(scope.get(AlbumsBloc)).toBe(albumsBloc);
    // Its repository came with it, and with that the user repository the library asks for the session.
    expect(scope.isCreated(SharedLibraryRepository)).toBe(true);
    expect(scope.isCreated(UserRepository)).toBe(true);
    expect(scope.isCreated(ConnectivityBloc)).toBe(false);
  });

  it('gives screens a library repository of their own over the session and cache files of the lists', async () => {
    const { ports, scope } = appScope();
    const screens = scope.get(LibraryRepository);
    const lists = scope.get(SharedLibraryRepository);
    expect(screens).not.toBe(lists);
    const authenticationBloc = scope.get(AuthenticationBloc);
    authenticationBloc.add(new LoggedIn('S-9', 'demo'));
    await authenticationBloc.settled();
    ports.http.answerNext(jsonResponse({ status: 1, data: { volumes: [{ id: 4, title: 'Four' }], items: [] } }));
    await lists.fetchAlbumsFromApi();
    expect(new Map(ports.http.requests[0].fields).get('session_id')).toBe('S-9');
    // The cache write is started without waiting; the other instance reads what it wrote.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await screens.fetchAlbumsFromFileCache())?.map((album) => album.id)).toEqual([4]);
  });

  it('gives the navigation the club host and the launcher', async () => {
    const { ports, scope } = appScope();
    const navigationBloc = scope.get(NavigationBloc);
    navigationBloc.add(new UrlNavigation('https://club.example.org/#podcasts'));
    navigationBloc.add(new UrlNavigation('https://elsewhere.example.com/'));
    await navigationBloc.settled();
    expect(String(navigationBloc.state.navigationDestination)).toBe(
      'LibraryNavigationDestination {mainTab: MainNavigationTab.library, libraryTab: LibraryTab.podcasts}',
    );
    expect(ports.linking.opened).toEqual(['https://elsewhere.example.com/']);
  });

  it('closes the state machines it created when it closes, and refuses later lookups', () => {
    const { scope } = appScope();
    const settingsBloc = scope.get(SettingsBloc);
    const authenticationBloc = scope.get(AuthenticationBloc);
    scope.close();
    expect(settingsBloc.isClosed).toBe(true);
    // The authentication machine runs before the UI and outlives it.
    expect(authenticationBloc.isClosed).toBe(false);
    expect(() => scope.get(SettingsBloc)).toThrow('SettingsBloc was looked up after its scope closed');
  });
});

describe('the start-up scope and the signed-in services', () => {
  it('holds only what the first screens need until the signed-in services are added, once however often that is asked', () => {
    const scope = buildAppScope(new MemoryPorts('https://club.example.org'));
    expect(scope.get(AuthenticationBloc)).toBeInstanceOf(AuthenticationBloc);
    expect(() => scope.get(AlbumsBloc)).toThrow('AlbumsBloc is not provided');
    addSignedInServices(scope);
    const albumsBloc = scope.get(AlbumsBloc);
    addSignedInServices(scope);
    expect(scope.get(AlbumsBloc)).toBe(albumsBloc);
  });

  it('signed out at start, forgets the last member\'s adventures and unsent outbox in their files without making the signed-in services', async () => {
    const ports = new MemoryPorts('https://club.example.org');
    ports.directories.cacheFiles.files.set(ADVENTURES_CACHE_FILE, '{"adventures":[]}');
    ports.directories.supportFiles.files.set(OUTBOX_FILE, '[]');
    const scope = buildAppScope(ports);
    const authenticationBloc = scope.get(AuthenticationBloc);
    authenticationBloc.add(new AppStarted());
    await authenticationBloc.settled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ports.directories.cacheFiles.files.has(ADVENTURES_CACHE_FILE)).toBe(false);
    expect(ports.directories.supportFiles.files.has(OUTBOX_FILE)).toBe(false);
    expect(scope.isCreated(SharedAdventuresRepository)).toBe(false);
    expect(scope.isCreated(Outbox)).toBe(false);
  });
});
