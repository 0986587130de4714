import type { JsonObject } from '../../common/json';
import { FakeHttpPost, jsonResponse } from '../../platform/http/memory';
import { MemoryPreferenceStore } from '../../platform/preferences/memory';
import { ApiClient } from '../../providers/api_client';
import { KivApiProvider } from '../../providers/kiv_api_provider';
import { StorageClient } from '../../providers/storage_client';
import { UserRepository } from '../user_repository';

export const SESSION_KEY = '__qorv_kiv_sessionId__';
export const USERNAME_KEY = '__qorv_kiv_username__';
export const LAST_AUTH_KEY = '__qorv_kiv_lastAuth__';
export const EXPIRATION_KEY = '__qorv_kiv_expirationDate__';

export const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A user repository over a scripted club service and an in-memory preference
 * store. `hold()` keeps the requests sent from then on waiting until the
 * function it returns is called, for looking at a screen while it waits.
 */
export function sessionOverFakeService() {
  const http = new FakeHttpPost();
  const store = new MemoryPreferenceStore();
  const repository = new UserRepository(
    new KivApiProvider(new ApiClient('https://club.test/api', http.post)),
    new StorageClient(store),
  );
  return { http, store, repository, hold: () => http.hold() };
}

export const success = (data?: JsonObject, sessionId = '') => jsonResponse({ status: 1, session_id: sessionId, data: data ?? [] });
export const failure = (message: string) => jsonResponse({ status: 0, message });

/** The account status call's data; an active member with access for a year unless told otherwise. */
export const account = (fields: JsonObject = {}): JsonObject => ({
  status: 'active',
  access_expires: new Date(Date.now() + 365 * DAY_MS).toISOString(),
  can_access: true,
  gifted: false,
  is_free: false,
  ...fields,
});

/** The service field that names the call a request made. */
export const callOf = (request: { fields: [string, string][] }) => request.fields.find(([name]) => name === 'call')?.[1];
