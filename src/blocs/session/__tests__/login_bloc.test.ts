import { blocTest, idle, runBlocTest } from '../../core/__fixtures__/bloc_test';
import { KivBlocObserver } from '../../../kiv_bloc_observer';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import { RecordingAnalytics } from '../../../platform/analytics/memory';
import {
  account,
  EXPIRATION_KEY,
  failure,
  SESSION_KEY,
  sessionOverFakeService,
  success,
  USERNAME_KEY,
} from '../../../repositories/__fixtures__/session_service';
import { AuthenticationBloc } from '../authentication_bloc';
import type { AuthenticationEvent } from '../authentication_events';
import { Bloc } from '../../core/bloc';
import { NEVER_ANSWERED, jsonResponse } from '../../../platform/http/memory';
import { LoginBloc, NO_CONNECTION_LOGIN_ERROR, UNKNOWN_LOGIN_ERROR } from '../login_bloc';
import { LoginButtonPressed } from '../login_events';

let log: RecordingLogSink;
let analytics: RecordingAnalytics;
beforeEach(() => {
  log = new RecordingLogSink();
  setLogSink(log);
  analytics = new RecordingAnalytics();
});
afterEach(() => {
  Bloc.observer = undefined;
});

function login() {
  const service = sessionOverFakeService();
  const authenticationBloc = new AuthenticationBloc(service.repository, { clearAll: async () => undefined });
  const sentToAuthentication: AuthenticationEvent[] = [];
  const add = authenticationBloc.add.bind(authenticationBloc);
  authenticationBloc.add = (event) => {
    sentToAuthentication.push(event);
    add(event);
  };
  const bloc = new LoginBloc(authenticationBloc, service.repository, analytics);
  return { ...service, bloc, authenticationBloc, sentToAuthentication };
}

const press = (username: string, password: string) => ({ bloc }: { bloc: LoginBloc }) =>
  bloc.add(new LoginButtonPressed(username, password));

describe('LoginButtonPressed', () => {
  blocTest('signs in a valid account: stores the name as typed and the access end, reports the login, hands over the session', {
    build: () => {
      const context = login();
      context.http.answerNext(success(undefined, 'S-5')).answerNext(success(account({ access_expires: '2027-06-30T12:00:00Z' })));
      return context;
    },
    act: press('  demo ', 'adventure'),
    expect: ['LoginLoading {}', 'LoginInitial {}'],
    verify: async ({ http, store, sentToAuthentication, authenticationBloc }) => {
      await authenticationBloc.settled();
      expect(http.requests[0].fields).toEqual(expect.arrayContaining([['username', '  demo '], ['password', 'adventure']]));
      expect(http.requests[1].fields).toContainEqual(['session_id', 'S-5']);
      expect(store.values.get(USERNAME_KEY)).toBe('  demo ');
      expect(store.values.get(EXPIRATION_KEY)).toBe('2027-06-30 12:00:00.000Z');
      expect(analytics.events).toEqual([{ name: 'login' }]);
      expect(sentToAuthentication.map(String)).toEqual(['LoggedIn {token: [*****]}']);
      expect(store.values.get(SESSION_KEY)).toBe('S-5');
      expect(authenticationBloc.state.toString()).toBe('AuthenticationAuthenticated {}');
    },
  });

  it.each([
    { case: 'a wrong password', answers: [failure('The user name or password is not correct.')], error: 'The user name or password is not correct.' },
    { case: 'no network (native)', answers: [new TypeError('Network request failed')], error: NO_CONNECTION_LOGIN_ERROR },
    { case: 'no network (web)', answers: [new TypeError('Failed to fetch')], error: NO_CONNECTION_LOGIN_ERROR },
    { case: "a proxy's 502 page", answers: [jsonResponse('<!doctype html><h1>Bad Gateway</h1>', 502, 'text/html')], error: UNKNOWN_LOGIN_ERROR },
    { case: 'an envelope that is no object', answers: [jsonResponse('[1]')], error: UNKNOWN_LOGIN_ERROR },
    { case: 'a cancelled account', answers: [success(undefined, 'S-5'), success(account({ status: 'cancelled' }))], error: 'account_expired' },
    { case: 'a new account', answers: [success(undefined, 'S-5'), success(account({ status: 'new' }))], error: 'account_expired' },
    { case: 'an account without access', answers: [success(undefined, 'S-5'), success(account({ can_access: false }))], error: 'account_expired' },
  ])('fails with $case and stores no session', ({ answers, error }) =>
    runBlocTest({
      build: () => {
        const context = login();
        for (const answer of answers) context.http.answerNext(answer);
        return context;
      },
      act: press('demo', 'adventure'),
      expect: ['LoginLoading {}', `LoginFailure {error: ${error}}`],
      verify: ({ store, sentToAuthentication }) => {
        expect(store.values.size).toBe(0);
        expect(sentToAuthentication).toEqual([]);
        expect(analytics.events).toEqual([]);
      },
    }));

  it('turns an error without words for the member into a retryable failure, logged by the machine itself', async () => {
    const observed: unknown[] = [];
    Bloc.observer = { onEvent: () => undefined, onError: (_bloc, error) => observed.push(error) };
    await runBlocTest({
      build: () => {
        const context = login();
        context.http.answerNext(jsonResponse('Bad Gateway', 502, 'text/plain'));
        return context;
      },
      act: press('demo', 'adventure'),
      expect: ['LoginLoading {}', `LoginFailure {error: ${UNKNOWN_LOGIN_ERROR}}`],
    });
    expect(observed).toEqual([]);
    expect(log.consoleLines.some((line) => line.startsWith('FormatException: '))).toBe(true);
  });

  it('gives up on a service that never answers after 30 seconds, asking the member to check the connection', async () => {
    jest.useFakeTimers();
    try {
      const context = login();
      context.http.answerNext(NEVER_ANSWERED);
      const states: string[] = [];
      context.bloc.subscribe((state) => states.push(String(state)));
      press('demo', 'adventure')(context);
      await jest.advanceTimersByTimeAsync(29_999);
      expect(states).toEqual(['LoginLoading {}']);
      await jest.advanceTimersByTimeAsync(1);
      expect(states).toEqual(['LoginLoading {}', `LoginFailure {error: ${NO_CONNECTION_LOGIN_ERROR}}`]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('never lets the password or the session id reach the log', async () => {
    Bloc.observer = new KivBlocObserver();
    const context = login();
    context.http.answerNext(success(undefined, 'session-4711')).answerNext(success(account()));
    press('demo', 'pa55-word!')(context);
    await idle(context.bloc);
    await context.authenticationBloc.settled();
    expect(log.consoleLines).toContain('LoginButtonPressed {username: demo, password: [*****]}');
    expect(log.consoleLines).toContain('LoggedIn {token: [*****]}');
    expect(log.allText()).not.toContain('pa55-word!');
    expect(log.allText()).not.toContain('session-4711');
  });
});
