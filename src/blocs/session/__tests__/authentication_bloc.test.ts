import { DateTime } from '../../../common/date_time';
import { blocTest, runBlocTest } from '../../core/__fixtures__/bloc_test';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import type { HttpResponse } from '../../../platform/http';
import { jsonResponse } from '../../../platform/http/memory';
import {
  account,
  DAY_MS,
  EXPIRATION_KEY,
  failure,
  LAST_AUTH_KEY,
  SESSION_KEY,
  sessionOverFakeService,
  success,
  USERNAME_KEY,
} from '../../../repositories/__fixtures__/session_service';
import { AuthenticationBloc } from '../authentication_bloc';
import { AppStarted, LoggedIn, LoggedOut, type AuthenticationEvent } from '../authentication_events';
import { Bloc, type BlocObserver } from '../../core/bloc';
import { InProcessLocks } from '../../../platform/exclusive/in_process_locks';
import { MemoryDirectories } from '../../../platform/files/memory';
import { KivStorageProvider } from '../../../providers/kiv_storage_provider';
import { MemberData } from '../../../repositories/member_data';

let log: RecordingLogSink;
beforeEach(() => {
  log = new RecordingLogSink();
  setLogSink(log);
});
afterEach(() => {
  Bloc.observer = undefined;
  jest.useRealTimers();
});

const daysAgo = (days: number) => DateTime.fromMilliseconds(Date.now() - days * DAY_MS).toString();

function authentication(stored: Record<string, string> = {}) {
  const service = sessionOverFakeService();
  for (const [key, value] of Object.entries(stored)) service.store.values.set(key, value);
  const memberData = { clears: 0, clearAll: async () => void memberData.clears++ };
  return { ...service, memberData, bloc: new AuthenticationBloc(service.repository, memberData) };
}


describe('the start check', () => {
  const offline = new TypeError('Network request failed');
  const unknownSession = failure('Your session has expired. Please log in again.');
  const malformed = jsonResponse('<html>Bad gateway</html>', 502, 'text/html');

  it.each<{ case: string; stored: Record<string, string>; answer?: HttpResponse | Error; state: string; confirmed?: true }>([
    { case: 'no session stored', stored: {}, state: 'AuthenticationUnauthenticated' },
    { case: 'a valid account', stored: { [SESSION_KEY]: 'S-1' }, answer: success(account()), state: 'AuthenticationAuthenticated', confirmed: true },
    { case: 'a cancelled account', stored: { [SESSION_KEY]: 'S-1' }, answer: success(account({ status: 'cancelled' })), state: 'AuthenticationExpired' },
    { case: 'a new account', stored: { [SESSION_KEY]: 'S-1' }, answer: success(account({ status: 'new' })), state: 'AuthenticationExpired' },
    { case: 'an access that has ended', stored: { [SESSION_KEY]: 'S-1' }, answer: success(account({ access_expires: daysAgo(10) })), state: 'AuthenticationExpired' },
    { case: 'no access granted', stored: { [SESSION_KEY]: 'S-1' }, answer: success(account({ can_access: false })), state: 'AuthenticationExpired' },
    { case: 'no network, confirmed 14 days ago', stored: { [SESSION_KEY]: 'S-1', [LAST_AUTH_KEY]: daysAgo(14) }, answer: offline, state: 'AuthenticationAuthenticated' },
    { case: 'no network, confirmed 16 days ago', stored: { [SESSION_KEY]: 'S-1', [LAST_AUTH_KEY]: daysAgo(16) }, answer: offline, state: 'AuthenticationUnauthenticated' },
    { case: 'no network, never confirmed', stored: { [SESSION_KEY]: 'S-1' }, answer: offline, state: 'AuthenticationUnauthenticated' },
    { case: 'an unknown session, confirmed 14 days ago', stored: { [SESSION_KEY]: 'S-1', [LAST_AUTH_KEY]: daysAgo(14) }, answer: unknownSession, state: 'AuthenticationAuthenticated' },
    { case: 'an unknown session, confirmed 16 days ago', stored: { [SESSION_KEY]: 'S-1', [LAST_AUTH_KEY]: daysAgo(16) }, answer: unknownSession, state: 'AuthenticationUnauthenticated' },
    { case: 'a malformed answer, confirmed 14 days ago', stored: { [SESSION_KEY]: 'S-1', [LAST_AUTH_KEY]: daysAgo(14) }, answer: malformed, state: 'AuthenticationAuthenticated' },
    { case: 'no network, confirmed at a date still to come', stored: { [SESSION_KEY]: 'S-1', [LAST_AUTH_KEY]: daysAgo(-1) }, answer: offline, state: 'AuthenticationUnauthenticated' },
    { case: 'no network and a stored date that no longer reads', stored: { [SESSION_KEY]: 'S-1', [LAST_AUTH_KEY]: 'garbled' }, answer: offline, state: 'AuthenticationUnauthenticated' },
  ])('$case: publishes only $state', ({ stored, answer, state, confirmed }) =>
    runBlocTest({
      build: () => authentication(stored),
      act: ({ bloc, http }) => {
        if (answer !== undefined) http.answerNext(answer);
        bloc.add(new AppStarted());
      },
      expect: [`${state} {}`],
      // Only a confirmed start writes; a refused or failed one leaves every value as it was.
      verify: async ({ store }) => {
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (!confirmed) expect(Object.fromEntries(store.values)).toEqual(stored);
      },
    }));

  it('moves the grace window forward and records the access end on a confirmed start', async () => {
    const accessEnd = '2027-06-30T12:00:00.000Z';
    const { bloc, store, http } = authentication({ [SESSION_KEY]: 'S-1', [LAST_AUTH_KEY]: daysAgo(14) });
    http.answerNext(success(account({ access_expires: accessEnd })));
    const before = Date.now();
    bloc.add(new AppStarted());
    await bloc.settled();
    const lastAuth = DateTime.parse(store.values.get(LAST_AUTH_KEY) ?? '');
    expect(lastAuth.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(DateTime.parse(store.values.get(EXPIRATION_KEY) ?? '').equals(DateTime.parse(accessEnd))).toBe(true);
  });

  it('keeps the session of an account without access, so the next start checks again', async () => {
    const { bloc, store, http } = authentication({ [SESSION_KEY]: 'S-1' });
    http.answerNext(success(account({ status: 'cancelled' })));
    bloc.add(new AppStarted());
    await bloc.settled();
    expect(store.values.get(SESSION_KEY)).toBe('S-1');
  });
});

describe('sign-in and sign-out', () => {
  blocTest('LoggedIn stores the session and the confirmation time, then reports signed in', {
    build: () => authentication(),
    act: ({ bloc }) => bloc.add(new LoggedIn('S-77', 'demo')),
    expect: ['AuthenticationLoading {}', 'AuthenticationAuthenticated {}'],
    verify: ({ store }) => {
      expect(store.values.get(SESSION_KEY)).toBe('S-77');
      expect(store.values.get(USERNAME_KEY)).toBe('demo');
      expect(DateTime.parse(store.values.get(LAST_AUTH_KEY) ?? '').millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
    },
  });

  it('LoggedIn stops after the loading state when the session cannot be stored, and tells the observer', () => {
    const errors: unknown[] = [];
    Bloc.observer = { onEvent: () => undefined, onError: (_bloc, error) => errors.push(error) } satisfies BlocObserver;
    return runBlocTest({
      build: () => authentication(),
      act: ({ bloc, store }) => {
        store.failWrites = true;
        bloc.add(new LoggedIn('S-77', 'demo'));
      },
      expect: ['AuthenticationLoading {}'],
      verify: ({ bloc }) => {
        expect(bloc.state.toString()).toBe('AuthenticationLoading {}');
        expect(errors).toHaveLength(1);
      },
    });
  });

  it.each<{ case: string; stored: Record<string, string> }>([
    { case: 'signed in', stored: { [SESSION_KEY]: 'S-1', [USERNAME_KEY]: 'demo', [LAST_AUTH_KEY]: daysAgo(1), [EXPIRATION_KEY]: daysAgo(-30), other: 'kept' } },
    { case: 'already signed out', stored: { other: 'kept' } },
  ])('LoggedOut while $case removes every session value and nothing else', ({ stored }) =>
    runBlocTest({
      build: () => authentication(stored),
      act: ({ bloc }) => bloc.add(new LoggedOut()),
      expect: ['AuthenticationLoading {}', 'AuthenticationUnauthenticated {}'],
      verify: async ({ store }) => {
        // The removals are started without waiting for the store.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(Object.fromEntries(store.values)).toEqual({ other: 'kept' });
      },
    }));

  const signedIn = { [SESSION_KEY]: 'S-1', [USERNAME_KEY]: 'Ann', [LAST_AUTH_KEY]: daysAgo(1) };
  it.each<{ case: string; stored: Record<string, string>; answer?: HttpResponse | Error; event: () => AuthenticationEvent; cleared: number }>([
    { case: 'on sign-out', stored: signedIn, event: () => new LoggedOut(), cleared: 1 },
    { case: 'when the start finds no session', stored: {}, event: () => new AppStarted(), cleared: 1 },
    { case: 'when the grace period has run out offline', stored: { ...signedIn, [LAST_AUTH_KEY]: daysAgo(16) }, answer: new TypeError('Network request failed'), event: () => new AppStarted(), cleared: 1 },
    { case: 'when the service refuses the session after the grace period', stored: { ...signedIn, [LAST_AUTH_KEY]: daysAgo(16) }, answer: failure('Your session is not valid. Please sign in again.'), event: () => new AppStarted(), cleared: 1 },
    { case: 'never when the service refuses the session within the grace period', stored: signedIn, answer: failure('Your session is not valid. Please sign in again.'), event: () => new AppStarted(), cleared: 0 },
    { case: 'when the service refuses the account', stored: signedIn, answer: success(account({ status: 'cancelled' })), event: () => new AppStarted(), cleared: 1 },
    { case: 'when another member signs in', stored: signedIn, event: () => new LoggedIn('S-2', 'ben'), cleared: 1 },
    { case: 'when a member signs in after nobody', stored: {}, event: () => new LoggedIn('S-2', 'ben'), cleared: 1 },
    { case: 'never when the same member signs in again, in any letter case', stored: signedIn, event: () => new LoggedIn('S-2', 'aNN'), cleared: 0 },
    { case: 'never on a confirmed start', stored: signedIn, answer: success(account()), event: () => new AppStarted(), cleared: 0 },
    { case: 'never on an offline start within the grace period', stored: signedIn, answer: new TypeError('Network request failed'), event: () => new AppStarted(), cleared: 0 },
  ])('forgets the member’s data $case', async ({ stored, answer, event, cleared }) => {
    const { bloc, http, memberData } = authentication(stored);
    if (answer !== undefined) http.answerNext(answer);
    bloc.add(event());
    await bloc.settled();
    expect(memberData.clears).toBe(cleared);
  });

  it('forgets the last member before the next one is signed in', async () => {
    const { bloc, memberData, store } = authentication({ [USERNAME_KEY]: 'ann' });
    const stagesAtClear: string[] = [];
    memberData.clearAll = async () => void stagesAtClear.push(`${bloc.state.toString()} as ${store.values.get(USERNAME_KEY) ?? 'nobody'}`);
    bloc.add(new LoggedIn('S-2', 'ben'));
    await bloc.settled();
    expect(stagesAtClear).toEqual(['AuthenticationLoading {} as ann']);
    expect(bloc.state.toString()).toBe('AuthenticationAuthenticated {}');
  });

  it('forgets the signed-out member, so the next one on the device is loaded afresh', async () => {
    // The user cache keeps each entry on a five-minute timer.
    jest.useFakeTimers();
    const { http, repository, store } = authentication({ [SESSION_KEY]: 'S-ann' });
    const memberData = new MemberData(new KivStorageProvider(new MemoryDirectories()), new InProcessLocks());
    const bloc = new AuthenticationBloc(memberData.join(repository), memberData);
    const member = (id: string, username: string) => success({ user: { id, account_id: 1, username }, completed_tasks: [], chapter_activities: [] });
    http.answerNext(member('1', 'ann')).answerNext(member('2', 'ben'));
    expect((await repository.fetchUser(true)).username).toBe('ann');

    bloc.add(new LoggedOut());
    await bloc.settled();
    store.values.set(SESSION_KEY, 'S-ben');
    expect((await repository.fetchUser()).username).toBe('ben');
    expect(http.requests.map((request) => new Map(request.fields).get('session_id'))).toEqual(['S-ann', 'S-ben']);
  });

  it('compares LoggedIn by token and member and never writes the token in its text form', () => {
    expect(new LoggedIn('S-1', 'ann').equals(new LoggedIn('S-1', 'ann'))).toBe(true);
    expect(new LoggedIn('S-1', 'ann').equals(new LoggedIn('S-2', 'ann'))).toBe(false);
    expect(new LoggedIn('secret-session', 'ann').toString()).toBe('LoggedIn {token: [*****]}');
  });
});
