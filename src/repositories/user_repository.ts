import { DateTime } from '../common/date_time';
import { Account } from '../models/account';
import { User } from '../models/user';
import type { KivApiProvider } from '../providers/kiv_api_provider';
import type { StorageClient } from '../providers/storage_client';
import { FuturesCache } from './futures_cache';

const _sessionIdCacheKey = '__qorv_kiv_sessionId__';
const _usernameKey = '__qorv_kiv_username__';
const _lastValidAuthorizationDateKey = '__qorv_kiv_lastAuth__';
const _expirationDateKey = '__qorv_kiv_expirationDate__';
const _userCacheKey = '__qorv_kiv_user__';

/** A preference that the store did not write. */
export class PreferenceWriteError extends Error {
  constructor(key: string) {
    super(`The preference ${key} could not be stored`);
    this.name = 'PreferenceWriteError';
  }
}

/** The member's session: sign-in, the stored session values, the account status and the user. */
export class UserRepository {
  // The execution context has one user repository, so the user loads at most once per cache lifetime.
  private readonly _cache = new FuturesCache();

  constructor(
    private readonly kivApiProvider: KivApiProvider,
    private readonly storageClient: StorageClient,
  ) {}

  retrieveSessionId(): Promise<string | undefined> {
    return this.storageClient.retrieveString(_sessionIdCacheKey);
  }

  persistSessionId(sessionId: string): Promise<void> {
    return this.persist(_sessionIdCacheKey, sessionId);
  }

  deleteSessionId(): Promise<void> {
    return this.storageClient.removeString(_sessionIdCacheKey);
  }

  async retrieveUsername(): Promise<string> {
    return (await this.retrieveStoredUsername()) ?? 'Unknown';
  }

  /** The user name of the member signed in last, or nothing once the session has ended. */
  retrieveStoredUsername(): Promise<string | undefined> {
    return this.storageClient.retrieveString(_usernameKey);
  }

  persistUsername(username: string): Promise<void> {
    return this.persist(_usernameKey, username);
  }

  deleteUsername(): Promise<void> {
    return this.storageClient.removeString(_usernameKey);
  }

  retrieveLastValidAuthorizationDate(): Promise<DateTime | undefined> {
    return this.retrieveDate(_lastValidAuthorizationDateKey);
  }

  persistLastValidAuthorizationDate(date: DateTime): Promise<void> {
    return this.persist(_lastValidAuthorizationDateKey, date.toString());
  }

  deleteLastValidAuthorizationDate(): Promise<void> {
    return this.storageClient.removeString(_lastValidAuthorizationDateKey);
  }

  retrieveAccountExpirationDate(): Promise<DateTime | undefined> {
    return this.retrieveDate(_expirationDateKey);
  }

  persistAccountExpirationDate(date: DateTime): Promise<void> {
    return this.persist(_expirationDateKey, date.toString());
  }

  deleteAccountExpirationDate(): Promise<void> {
    return this.storageClient.removeString(_expirationDateKey);
  }

  /** The session id of the sign-in; the empty text when the service sent none. */
  authenticate(username: string, password: string): Promise<string> {
    return this.kivApiProvider.doLogin(username, password);
  }

  async fetchAccountStatus(sessionId: string): Promise<Account> {
    const data = await this.kivApiProvider.fetchAccountStatus(sessionId);
    if (data === undefined) throw new TypeError('The account status answer has no data');
    return Account.fromJson(data);
  }

  /** The signed-in user, loaded at most once per five minutes unless a refresh is asked for. */
  fetchUser(refreshCache = false): Promise<User> {
    if (refreshCache) this._cache.removeValue(_userCacheKey);
    return this._cache.getValue(_userCacheKey, async () => {
      const sessionId = await this.retrieveSessionId();
      return User.fromUserData(await this.kivApiProvider.fetchUser(sessionId));
    }) as Promise<User>;
  }

  /**
   * Forgets the member held in memory when the session ends: on a shared
   * device the next member must never be shown the previous one's name or progress.
   */
  async clearMemberData(): Promise<void> {
    this._cache.removeValue(_userCacheKey);
  }

  /** Nothing when the service accepted the request; its refusal text otherwise. */
  forgotUsername(email: string): Promise<string | undefined> {
    return this.kivApiProvider.sendUsernames(email);
  }

  forgotPassword(username: string): Promise<string | undefined> {
    return this.kivApiProvider.sendPasswordResetLink(username);
  }

  /**
   * A session value that silently failed to store would look signed in now and
   * signed out after a restart, so a failed write is an error here.
   */
  private async persist(key: string, value: string): Promise<void> {
    if (!(await this.storageClient.persistString(key, value))) throw new PreferenceWriteError(key);
  }

  private async retrieveDate(key: string): Promise<DateTime | undefined> {
    const text = await this.storageClient.retrieveString(key);
    return text === undefined ? undefined : DateTime.parse(text);
  }
}
