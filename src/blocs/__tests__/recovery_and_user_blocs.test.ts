import { DateTime } from '../../common/date_time';
import { setLogSink } from '../../logging/log';
import { RecordingLogSink } from '../../logging/recording_log_sink';
import { callOf, EXPIRATION_KEY, failure, sessionOverFakeService, success, USERNAME_KEY } from '../../repositories/__fixtures__/session_service';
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
  ])('$call: accepted, refused with the service’s words, or failed without words', async ({ event, call }) => {
    const { http, repository } = sessionOverFakeService();
    http.answerNext(success()).answerNext(failure('We could not find a club account.')).answerNext(new TypeError('Network request failed'));
    const bloc = new CredentialsBloc(repository);
    const published: string[] = [];
    bloc.subscribe((state) => published.push(state.toString()));
    for (let attempt = 0; attempt < 3; attempt++) bloc.add(event);
    await bloc.settled();
    expect(published).toEqual([
      'CredentialsLoading {}',
      'CredentialsSuccess {}',
      'CredentialsLoading {}',
      'CredentialsError {errorMessage: We could not find a club account.}',
      'CredentialsLoading {}',
      'CredentialsError {errorMessage: null}',
    ]);
    expect(http.requests.map(callOf)).toEqual([call, call, call]);
    expect(http.requests[0].fields).toContainEqual([call === 'email_usernames' ? 'email' : 'username', event.text]);
  });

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
  ])('FetchUserData with $case', async ({ stored, state }) => {
    const { store, repository } = sessionOverFakeService();
    for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
    const bloc = new UserBloc(repository);
    const published: unknown[] = [];
    bloc.subscribe((next) => published.push(next));
    bloc.add(new FetchUserData());
    await bloc.settled();
    expect(published).toHaveLength(2);
    expect(String(published[0])).toBe('UserDataLoading {}');
    expect(state.equals(published[1])).toBe(true);
  });

  it('FetchUserData with an access end that no longer reads is an error', async () => {
    const { store, repository } = sessionOverFakeService();
    store.values.set(EXPIRATION_KEY, 'next spring');
    const bloc = new UserBloc(repository);
    bloc.add(new FetchUserData());
    await bloc.settled();
    expect(bloc.state.toString()).toBe('UserDataError {}');
  });
});
