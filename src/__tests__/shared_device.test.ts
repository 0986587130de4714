import { AuthenticationBloc } from '../blocs/session/authentication_bloc';
import { AppStarted, LoggedIn, LoggedOut, type AuthenticationEvent } from '../blocs/session/authentication_events';
import { DownloadsBloc } from '../blocs/downloads/downloads_bloc';
import { FetchDownloads } from '../blocs/downloads/downloads_events';
import { DownloadsLoaded } from '../blocs/downloads/downloads_states';
import { PlaybackPositionsBloc } from '../blocs/audio/playback_positions_bloc';
import { UserBloc } from '../blocs/session/user_bloc';
import { FetchUserData } from '../blocs/session/user_events';
import { UserDataLoaded } from '../blocs/session/user_states';
import { idle } from '../blocs/downloads/__fixtures__/downloads_fixture';
import { setLogSink } from '../logging/log';
import { RecordingLogSink } from '../logging/recording_log_sink';
import { DownloadState } from '../models/download';
import { downloadWith } from '../models/__fixtures__/downloads';
import type { HttpResponse } from '../platform/http';
import { MemoryPorts } from '../platform/memory_ports';
import { AdventuresRepository } from '../repositories/adventures_repository';
import { MEMBER_FILES } from '../repositories/member_data';
import { episode } from '../repositories/__fixtures__/media_service';
import { account, DAY_MS, failure, LAST_AUTH_KEY, SESSION_KEY, success, USERNAME_KEY } from '../repositories/__fixtures__/session_service';
import { UserRepository } from '../repositories/user_repository';
import { DateTime } from '../common/date_time';
import { encodeJson } from '../common/json';
import { buildSignedInScope } from '../signed_in_scope';

beforeEach(() => setLogSink(new RecordingLogSink()));

const ANNS_LIST = 'downloadList.ann.json';
const BENS_LIST = 'downloadList.ben.json';

const downloadedEpisode = (embedCode: string) => downloadWith({ episode: episode(embedCode), downloadPath: `ann_${embedCode}.m4a`, state: DownloadState.downloaded });

/** Ann signed in on a device that holds everything a member leaves behind, with the stores that hold it in memory made. */
async function annsDevice(lastConfirmedDaysAgo = 1) {
  const ports = new MemoryPorts();
  const prefs = ports.preferences.values;
  prefs.set(SESSION_KEY, 'S-ann');
  prefs.set(USERNAME_KEY, 'Ann');
  prefs.set(LAST_AUTH_KEY, DateTime.fromMilliseconds(Date.now() - lastConfirmedDaysAgo * DAY_MS).toString());
  const support = ports.directories.supportFiles.files;
  support.set(MEMBER_FILES.playbackPositions.name, JSON.stringify({ 'kv-1': { position: 300_000, duration: 600_000, played: false } }));
  support.set(`${MEMBER_FILES.playbackPositions.name}.corrupt`, '{"kv-0"');
  support.set(MEMBER_FILES.playQueue.name, JSON.stringify({ items: [], currentItemId: 'kv-1' }));
  support.set(MEMBER_FILES.outbox.name, JSON.stringify([{ id: 'o-1', member: 'Ann', item: { kind: 'task', taskId: '41' } }]));
  support.set(ANNS_LIST, encodeJson({ 'kv-1': downloadedEpisode('kv-1').toJson() }));
  support.set('ann_kv-1.m4a', 'audio');
  ports.directories.cacheFiles.files.set(MEMBER_FILES.adventures.name, '{"adventures":[]}');

  const scope = buildSignedInScope(ports);
  const positions = scope.get(PlaybackPositionsBloc);
  const downloads = scope.get(DownloadsBloc);
  downloads.add(new FetchDownloads());
  const user = scope.get(UserBloc);
  user.add(new FetchUserData());
  ports.http.answerNext(success({ user: { id: '1', account_id: 1, username: 'Ann' }, completed_tasks: [], chapter_activities: [] }));
  await scope.get(UserRepository).fetchUser();
  await idle(positions, downloads, user);
  expect(user.state instanceof UserDataLoaded && user.state.username).toBe('Ann');
  expect(Object.keys(positions.state.positions)).toEqual(['kv-1']);
  expect(downloads.state instanceof DownloadsLoaded && [...downloads.state.downloads.keys()]).toEqual(['kv-1']);
  return { ports, scope, positions, downloads, user, authentication: scope.get(AuthenticationBloc) };
}

const networkDown = new TypeError('Network request failed');

describe('a shared device: every way a session ends leaves nothing of the member for the next one', () => {
  it.each<{ case: string; confirmedDaysAgo?: number; answer?: HttpResponse | Error; event: () => AuthenticationEvent; state: string }>([
    { case: 'sign-out', event: () => new LoggedOut(), state: 'AuthenticationUnauthenticated' },
    { case: 'the grace period running out offline', confirmedDaysAgo: 16, answer: networkDown, event: () => new AppStarted(), state: 'AuthenticationUnauthenticated' },
    { case: 'a session the service refuses, past the grace period', confirmedDaysAgo: 16, answer: failure('Your session is not valid. Please sign in again.'), event: () => new AppStarted(), state: 'AuthenticationUnauthenticated' },
    { case: 'an account the service refuses', answer: success(account({ status: 'cancelled' })), event: () => new AppStarted(), state: 'AuthenticationExpired' },
    { case: 'another member signing in', event: () => new LoggedIn('S-ben', 'ben'), state: 'AuthenticationAuthenticated' },
  ])('$case', async ({ confirmedDaysAgo, answer, event, state }) => {
    const { ports, scope, positions, downloads, user, authentication } = await annsDevice(confirmedDaysAgo);
    if (answer !== undefined) ports.http.answerNext(answer);
    authentication.add(event());
    await authentication.settled();
    await idle(positions, downloads);
    expect(authentication.state.toString()).toBe(`${state} {}`);

    // Files of the member's listening, progress and unsent work are gone, the damaged copy too.
    const support = ports.directories.supportFiles.files;
    expect([...support.keys()].sort()).toEqual(['ann_kv-1.m4a', ANNS_LIST]);
    expect(ports.directories.cacheFiles.files.has(MEMBER_FILES.adventures.name)).toBe(false);
    // Memory forgets too.
    expect(positions.state.positions).toEqual({});
    expect(downloads.state.toString()).toBe('DownloadsInitial {}');
    expect(user.state.toString()).toBe('UserDataLoading {}');
    await expect(scope.get(AdventuresRepository).fetchAdventuresContentFromFileCache()).resolves.toBeUndefined();
    ports.http.answerNext(success({ user: { id: '2', account_id: 2, username: 'ben' }, completed_tasks: [], chapter_activities: [] }));
    ports.preferences.values.set(SESSION_KEY, 'S-ben');
    expect((await scope.get(UserRepository).fetchUser()).username).toBe('ben');
  });

  it('keeps each member’s downloads under their own name: the next member lists none of them, and their owner finds them again', async () => {
    const { ports, downloads, authentication } = await annsDevice();
    authentication.add(new LoggedIn('S-ben', 'ben'));
    await authentication.settled();
    downloads.add(new FetchDownloads());
    await idle(downloads);
    expect(downloads.state instanceof DownloadsLoaded && downloads.state.downloads.size).toBe(0);
    expect(ports.directories.supportFiles.files.has(BENS_LIST)).toBe(false);

    authentication.add(new LoggedOut());
    authentication.add(new LoggedIn('S-ann', 'ANN'));
    await authentication.settled();
    downloads.add(new FetchDownloads());
    await idle(downloads);
    expect(downloads.state instanceof DownloadsLoaded && [...downloads.state.downloads.keys()]).toEqual(['kv-1']);
  });

  it('gives the device’s one list of earlier versions to the member who reads downloads first', async () => {
    const ports = new MemoryPorts();
    ports.preferences.values.set(USERNAME_KEY, 'Ann');
    const legacy = encodeJson({ 'kv-1': downloadedEpisode('kv-1').toJson() });
    ports.directories.supportFiles.files.set('downloadList.json', legacy);
    const downloads = buildSignedInScope(ports).get(DownloadsBloc);
    downloads.add(new FetchDownloads());
    await idle(downloads);
    expect(downloads.state instanceof DownloadsLoaded && [...downloads.state.downloads.keys()]).toEqual(['kv-1']);
    expect(ports.directories.supportFiles.files.get(ANNS_LIST)).toBe(legacy);
    expect(ports.directories.supportFiles.files.has('downloadList.json')).toBe(false);
  });
});
