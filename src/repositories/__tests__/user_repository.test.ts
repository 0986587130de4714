import { DateTime } from '../../common/date_time';
import { KivApiException } from '../../exceptions/kiv_exception';
import { setLogSink } from '../../logging/log';
import { RecordingLogSink } from '../../logging/recording_log_sink';
import { AccountStatus } from '../../models/account';
import { AdventureActivity } from '../../models/user';
import {
  account,
  callOf,
  DAY_MS,
  EXPIRATION_KEY,
  failure,
  LAST_AUTH_KEY,
  SESSION_KEY,
  sessionOverFakeService,
  success,
  USERNAME_KEY,
} from '../__fixtures__/session_service';

beforeEach(() => setLogSink(new RecordingLogSink()));

describe('stored session values', () => {
  it('reads "Unknown" for a user name never stored, and nothing for the other values', async () => {
    const { repository } = sessionOverFakeService();
    expect(await repository.retrieveUsername()).toBe('Unknown');
    expect(await repository.retrieveSessionId()).toBeUndefined();
    expect(await repository.retrieveLastValidAuthorizationDate()).toBeUndefined();
    expect(await repository.retrieveAccountExpirationDate()).toBeUndefined();
  });

  it('stores dates in the date text form and reads them back exactly', async () => {
    const { repository, store } = sessionOverFakeService();
    const local = DateTime.parse('2021-03-04 15:06:07.123');
    const utc = DateTime.parse('2027-01-02T03:04:05.678901Z');
    await repository.persistLastValidAuthorizationDate(local);
    await repository.persistAccountExpirationDate(utc);
    expect(store.values.get(LAST_AUTH_KEY)).toBe('2021-03-04 15:06:07.123');
    expect(store.values.get(EXPIRATION_KEY)).toBe('2027-01-02 03:04:05.678901Z');
    expect((await repository.retrieveLastValidAuthorizationDate())?.equals(local)).toBe(true);
    expect((await repository.retrieveAccountExpirationDate())?.equals(utc)).toBe(true);
  });

  it('fails to read a stored date that no longer parses', async () => {
    const { repository, store } = sessionOverFakeService();
    store.values.set(LAST_AUTH_KEY, 'last tuesday');
    await expect(repository.retrieveLastValidAuthorizationDate()).rejects.toThrow(RangeError);
  });

  it('reports a write the store refused instead of letting it pass as stored', async () => {
    const { repository, store } = sessionOverFakeService();
    store.failWrites = true;
    await expect(repository.persistSessionId('S-1')).rejects.toThrow(`The preference ${SESSION_KEY} could not be stored`);
    await expect(repository.persistUsername('ada')).rejects.toThrow(USERNAME_KEY);
  });
});

describe('sign-in and account status', () => {
  it('returns the session id of the sign-in, or the empty text when the service sent none', async () => {
    const { repository, http } = sessionOverFakeService();
    http.answerNext(success(undefined, 'S-42')).answerNext(success());
    expect(await repository.authenticate('demo', 'secret')).toBe('S-42');
    expect(await repository.authenticate('demo', 'secret')).toBe('');
  });

  it('passes a wrong password through as the service’s failure', async () => {
    const { repository, http } = sessionOverFakeService();
    http.answerNext(failure('The user name or password is not correct.'));
    const attempt = repository.authenticate('demo', 'wrong');
    await expect(attempt).rejects.toBeInstanceOf(KivApiException);
    await expect(attempt).rejects.toThrow('The user name or password is not correct.');
  });

  it.each([
    { case: 'active, access granted, ending in a year', data: account(), status: AccountStatus.active, valid: true },
    { case: 'upper-case TRUE and no end date: valid for a day', data: account({ can_access: 'TRUE', access_expires: null }), status: AccountStatus.active, valid: true },
    { case: 'new, whatever its dates', data: account({ status: 'new' }), status: AccountStatus.brandNew, valid: false },
    { case: 'cancelled', data: account({ status: 'cancelled' }), status: AccountStatus.cancelled, valid: false },
    { case: 'a status the app does not know', data: account({ status: 'suspended' }), status: AccountStatus.nonexistent, valid: false },
    { case: 'no status at all', data: { can_access: true }, status: AccountStatus.nonexistent, valid: false },
    { case: 'access not granted', data: account({ can_access: false }), status: AccountStatus.active, valid: false },
    { case: 'access ended yesterday', data: account({ access_expires: new Date(Date.now() - DAY_MS).toISOString() }), status: AccountStatus.active, valid: false },
  ])('reads the account status: $case', async ({ data, status, valid }) => {
    const { repository, http } = sessionOverFakeService();
    http.answerNext(success(data));
    const result = await repository.fetchAccountStatus('S-1');
    expect(result.status).toBe(status);
    expect(result.isValid).toBe(valid);
    expect(http.requests[0].fields).toContainEqual(['session_id', 'S-1']);
  });

  it('takes the day of grace from the time of reading when the end date is missing', async () => {
    const { repository, http } = sessionOverFakeService();
    http.answerNext(success(account({ access_expires: null })));
    const before = Date.now();
    const { accessExpires } = await repository.fetchAccountStatus('S-1');
    expect(accessExpires.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before + DAY_MS);
    expect(accessExpires.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now() + DAY_MS);
  });

  it.each([
    { case: 'a status that is a number', data: account({ status: 1 }) },
    { case: 'an end date that is a number', data: account({ access_expires: 1700000000 }) },
    { case: 'an end date that is no date', data: account({ access_expires: 'soon' }) },
    { case: 'no data at all', data: undefined },
  ])('fails on a malformed account status: $case', async ({ data }) => {
    const { repository, http } = sessionOverFakeService();
    http.answerNext(success(data));
    await expect(repository.fetchAccountStatus('S-1')).rejects.toThrow();
  });
});

describe('the user load', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const userData = {
    user: { id: '17', account_id: 3, username: 'demo' },
    completed_tasks: [{ task_id: '41' }, { task_id: '44' }],
    chapter_activities: [{ chapter_id: '21', type: 'episode' }, { chapter_id: '22', type: 'story' }],
  };

  it('loads the user with the stored session once per five minutes, unless a refresh is asked for', async () => {
    const { repository, http, store } = sessionOverFakeService();
    store.values.set(SESSION_KEY, 'S-9');
    http.answerAlways(success(userData));

    const [first, second] = await Promise.all([repository.fetchUser(true), repository.fetchUser()]);
    expect(first).toBe(second);
    expect(first).toMatchObject({ id: 17, username: 'demo', completedAdventureTasks: ['41', '44'] });
    expect(first.completedAdventureActivities).toEqual([new AdventureActivity('21', 'episode'), new AdventureActivity('22', 'story')]);
    expect(http.requests.map(callOf)).toEqual(['load']);
    expect(http.requests[0].fields).toContainEqual(['session_id', 'S-9']);

    jest.advanceTimersByTime(4 * 60 * 1000);
    expect(await repository.fetchUser()).toBe(first);
    expect(await repository.fetchUser(true)).not.toBe(first);
    expect(http.requests).toHaveLength(2);

    jest.advanceTimersByTime(5 * 60 * 1000 + 1);
    await repository.fetchUser();
    expect(http.requests).toHaveLength(3);
  });

  it.each([
    { case: 'a task id that is a number', data: { ...userData, completed_tasks: [{ task_id: 41 }] } },
    { case: 'an activity type that is missing', data: { ...userData, chapter_activities: [{ chapter_id: '21' }] } },
    { case: 'no user object', data: { completed_tasks: [] } },
  ])('fails the whole load on $case, and keeps the failure for its five minutes', async ({ data }) => {
    const { repository, http, store } = sessionOverFakeService();
    store.values.set(SESSION_KEY, 'S-9');
    http.answerAlways(success(data));
    await expect(repository.fetchUser(true)).rejects.toThrow(TypeError);
    await expect(repository.fetchUser()).rejects.toThrow(TypeError);
    expect(http.requests).toHaveLength(1);
  });
});

describe('credential recovery', () => {
  it.each([
    { call: 'email_usernames', send: 'forgotUsername', field: 'email', value: 'family@kivmoor.test' },
    { call: 'send_reset_password_link', send: 'forgotPassword', field: 'username', value: ' lantern_kid ' },
  ] as const)('$send: nothing when accepted, the refusal text when refused, and a connection error still fails', async ({ call, send, field, value }) => {
    const { repository, http } = sessionOverFakeService();
    http.answerNext(success()).answerNext(failure('We could not find a club account.')).answerNext(new TypeError('Network request failed'));
    expect(await repository[send](value)).toBeUndefined();
    expect(await repository[send](value)).toBe('We could not find a club account.');
    await expect(repository[send](value)).rejects.toThrow('Network request failed');
    expect(http.requests.map(callOf)).toEqual([call, call, call]);
    expect(http.requests[0].fields).toContainEqual([field, value]);
  });
});
