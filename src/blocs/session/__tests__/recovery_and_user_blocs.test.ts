import { DateTime } from '../../../common/date_time';
import { runBlocTest } from '../../core/__fixtures__/bloc_test';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import { callOf, EXPIRATION_KEY, failure, sessionOverFakeService, success, USERNAME_KEY } from '../../../repositories/__fixtures__/session_service';
import { CredentialsBloc } from '../credentials_bloc';
import { ForgotPassword, ForgotUsername } from '../credentials_events';
import { CredentialsError } from '../credentials_states';
import { UserBloc } from '../user_bloc';
import { FetchUserData } from '../user_events';
import { UserDataLoaded } from '../user_states';

beforeEach(() => setLogSink(new RecordingLogSink()));

describe('CredentialsBloc', () => {
  it.each([
    { event: new ForgotUsername('family@kivmoor.test'), call: 'email_usernames' },
    { event: new ForgotPassword(' lantern_kid '), call: 'send_reset_password_link' },
  ])('$call: accepted, refused with the service’s words, or failed without words', ({ event, call }) =>
    runBlocTest({
      build: () => {
        const { http, repository } = sessionOverFakeService();
        http.answerNext(success()).answerNext(failure('We could not find a club account.')).answerNext(new TypeError('Network request failed'));
        return { http, bloc: new CredentialsBloc(repository) };
      },
      act: ({ bloc }) => {
        for (let attempt = 0; attempt < 3; attempt++) bloc.add(event);
      },
      expect: [
        'CredentialsLoading {}',
        'CredentialsSuccess {}',
        'CredentialsLoading {}',
        'CredentialsError {errorMessage: We could not find a club account.}',
        'CredentialsLoading {}',
        'CredentialsError {errorMessage: null}',
      ],
      verify: ({ http }) => {
        expect(http.requests.map(callOf)).toEqual([call, call, call]);
        expect(http.requests[0].fields).toContainEqual([call === 'email_usernames' ? 'email' : 'username', event.text]);
      },
    }));

  it('compares events and errors by class only', () => {
    expect(new ForgotUsername('a').equals(new ForgotUsername('b'))).toBe(true);
    expect(new ForgotUsername('a').equals(new ForgotPassword('a'))).toBe(false);
    expect(new CredentialsError('one').equals(new CredentialsError())).toBe(true);
  });
});

describe('UserBloc', () => {
  it.each([
    { case: 'nothing stored', stored: {}, state: new UserDataLoaded('Unknown', undefined) },
    {
      case: 'a name and an access end',
      stored: { [USERNAME_KEY]: 'demo', [EXPIRATION_KEY]: '2027-06-30 12:00:00.000Z' },
      state: new UserDataLoaded('demo', DateTime.parse('2027-06-30T12:00:00Z')),
    },
  ])('FetchUserData with $case', ({ stored, state }) =>
    runBlocTest({
      build: () => {
        const { store, repository } = sessionOverFakeService();
        for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
        return { bloc: new UserBloc(repository) };
      },
      act: ({ bloc }) => bloc.add(new FetchUserData()),
      expect: ['UserDataLoading {}', state.toString()],
      verify: (_context, states) => expect(state.equals(states[1])).toBe(true),
    }));

  it('FetchUserData with an access end that no longer reads is an error', async () => {
    const { store, repository } = sessionOverFakeService();
    store.values.set(EXPIRATION_KEY, 'next spring');
    const bloc = new UserBloc(repository);
    bloc.add(new FetchUserData());
    await bloc.settled();
    expect(bloc.state.toString()).toBe('UserDataError {}');
  });
});
