import assert from 'node:assert/strict';

import { KivApiException } from '../../src/exceptions/kiv_exception';
import { setLogSink } from '../../src/logging/log';
import { RecordingLogSink } from '../../src/logging/recording_log_sink';
import { fetchHttpPost } from '../../src/platform/http';
import { ApiClient } from '../../src/providers/api_client';
import { KivApiProvider } from '../../src/providers/kiv_api_provider';
import type { RunningServer } from '../app';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startTestServer } from './helpers';

// The app's own client against the service, over real HTTP.
describe('the app client talking to the club service', () => {
  let server: RunningServer;
  let provider: KivApiProvider;
  let log: RecordingLogSink;

  before(async () => {
    server = await startTestServer({ testMode: true });
    provider = new KivApiProvider(new ApiClient(`${server.url}/api`, fetchHttpPost));
  });
  after(() => server.close());
  beforeEach(() => {
    log = new RecordingLogSink();
    setLogSink(log);
    server.test?.faults.clear();
  });

  test('signs in, checks the account and reads the library', async () => {
    const sessionId = await provider.doLogin('demo', 'adventure');
    assert.match(sessionId, /^\S{22,}$/);
    const account = await provider.fetchAccountStatus(sessionId);
    assert.equal(account?.status, 'active');
    const library = await provider.fetchEpisodes(sessionId);
    assert.ok(Array.isArray(library?.volumes) && library.volumes.length > 0);
    assert.ok(Array.isArray(library?.items) && library.items.length > 0);
    assert.doesNotMatch(log.allText(), new RegExp(`adventure|${sessionId}`));
  });

  test("a wrong password arrives as the service's own message", async () => {
    await assert.rejects(provider.doLogin('demo', 'wrong'), (error: unknown) => {
      assert.ok(error instanceof KivApiException);
      assert.ok(error.message.length > 0);
      return true;
    });
  });

  test('a recovery request succeeds alike for a known and an unknown address; a refusal returns its text', async () => {
    assert.equal(await provider.sendUsernames('nobody@nowhere.test'), undefined);
    assert.equal(await provider.sendUsernames('demo@kivmoor.test'), undefined);
    assert.equal(await provider.sendUsernames('not an address'), 'Please enter a valid e-mail address.');
  });

  test('an HTML error page fails as malformed, a 500 with a valid envelope succeeds', async () => {
    const sessionId = await provider.doLogin('demo', 'adventure');
    server.test?.faults.add({ kind: 'html', call: 'blog_post/index' });
    server.test?.faults.add({ kind: 'status500', call: 'user/load' });
    await assert.rejects(provider.fetchBlogPosts(sessionId), /offset/);
    const user = await provider.fetchUser(sessionId);
    assert.ok(user?.user !== undefined);
  });
});
