/*
 * Checks over real HTTP which host names the club service answers to and which web pages may post
 * forms to it. Requests go through rawRequest, so Host and Origin arrive as a test wrote them, and
 * the outbox of test mode shows whether a request had an effect. ServiceHosts is also tried
 * directly, without a server, for settings such as a public address or port 80. Suites that start
 * a server share it between their tests and close it in an after hook.
 */
import assert from 'node:assert/strict';
import os from 'node:os';
import { after, before, describe, test } from 'node:test';

import type { RunningServer } from '../app';
import { ServiceHosts } from '../hosts';
import type { RawAnswer } from './helpers';
import { rawRequest, signIn, startTestServer } from './helpers';

/** A request with a Host header of our choosing, as a browser led by rebinding DNS or a forged client would send it. */
function requestWithHost(server: RunningServer, host: string, method: string, path: string, form?: Record<string, string>): Promise<RawAnswer> {
  return rawRequest(server, { method, path, headers: { Host: host }, form });
}

describe('the Host check', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer({ testMode: true, devOrigins: ['http://localhost:8081'] });
  });
  after(() => server.close());

  const login = { api: 'user', call: 'login', username: 'demo', password: 'adventure', isMobile: '1' };

  test('the names the service is reached by are answered', async () => {
    // Built inside the test because the port is chosen at start and server is unset until the
    // before hook has run. Upper case must match too, and localhost:8081 gets in through
    // devOrigins, not through the service's own port.
    for (const host of [`127.0.0.1:${server.port}`, `localhost:${server.port}`, `LOCALHOST:${server.port}`, `[::1]:${server.port}`, 'localhost:8081']) {
      const answer = await requestWithHost(server, host, 'POST', '/api', login);
      assert.equal(answer.status, 200, host);
      assert.equal(JSON.parse(answer.text).status, 1, host);
    }
  });

  const foreign = ['evil.example', 'evil.example:8080', 'localhost', '127.0.0.1:1', 'localhost.:8081', ''];
  for (const host of foreign) {
    test(`Host "${host}" is refused on the API, the media and the web app`, async () => {
      const api = await requestWithHost(server, host, 'POST', '/api', login);
      assert.equal(api.status, 421);
      assert.deepEqual(JSON.parse(api.text), { status: 0, message: `This club service does not answer for the host name "${host}".` });
      for (const path of ['/media/art/album-1.jpg', '/', '/__test/outbox']) {
        assert.equal((await requestWithHost(server, host, 'GET', path)).status, 421, path);
      }
    });
  }

  test('links in mail and media URLs follow the name the member used, never a foreign one', async () => {
    // The foreign request goes first, while this server's outbox is still empty; after the
    // localhost request below, a count of zero could no longer be expected.
    await requestWithHost(server, 'evil.example', 'POST', '/api', { api: 'user', call: 'send_reset_password_link', username: 'demo' });
    assert.equal(server.test?.outbox().length, 0, 'a refused request sends no mail');

    await requestWithHost(server, `localhost:${server.port}`, 'POST', '/api', { api: 'user', call: 'send_reset_password_link', username: 'demo' });
    assert.match(server.test?.outbox().at(-1)?.body ?? '', new RegExp(`^http://localhost:${server.port}/club#reset_password\\?token=`, 'm'));

    // The dev server's name is let in, but links keep pointing at the service itself.
    const session = await signIn(server);
    const download = await requestWithHost(server, 'localhost:8081', 'POST', '/api', {
      api: 'episode',
      call: 'download',
      embed_code: 'kv-v1-e1',
      format: 'm4a',
      session_id: session,
    });
    assert.ok(String(JSON.parse(download.text).data.url).startsWith(`${server.url}/media/`));
  });
});

describe('the names of a service', () => {
  const cases: [string, ConstructorParameters<typeof ServiceHosts>[0], string[], string[]][] = [
    [
      'on loopback',
      { host: '127.0.0.1', port: 8080, publicBaseUrl: undefined, devOrigins: [] },
      ['127.0.0.1:8080', 'localhost:8080', '[::1]:8080'],
      ['127.0.0.1', 'localhost:8081', '192.168.1.20:8080', 'example.org:8080'],
    ],
    [
      'behind a public address on the default port',
      { host: '127.0.0.1', port: 8080, publicBaseUrl: 'https://club.example.test', devOrigins: [] },
      ['club.example.test', 'CLUB.example.test', '127.0.0.1:8080'],
      ['club.example.test:8080', 'www.club.example.test'],
    ],
    [
      'on port 80',
      { host: 'localhost', port: 80, publicBaseUrl: undefined, devOrigins: [] },
      ['localhost', 'localhost:80', '127.0.0.1'],
      ['localhost:8080'],
    ],
  ];
  for (const [name, settings, accepted, refused] of cases) {
    test(name, () => {
      const hosts = new ServiceHosts(settings);
      for (const host of accepted) assert.equal(hosts.accepts(host), true, host);
      for (const host of refused) assert.equal(hosts.accepts(host), false, host);
    });
  }

  test('on every address, the machine’s own addresses are its names', () => {
    const hosts = new ServiceHosts({ host: '0.0.0.0', port: 8080, publicBaseUrl: undefined, devOrigins: [] });
    const addresses = Object.values(os.networkInterfaces())
      .flat()
      .flatMap((entry) => (entry?.family === 'IPv4' ? [entry.address] : []));
    for (const address of addresses) assert.equal(hosts.accepts(`${address}:8080`), true, address);
    assert.equal(hosts.accepts(`${os.hostname()}:8080`), true);
    assert.equal(hosts.accepts('rebound.example:8080'), false);
    assert.equal(hosts.originFor(`localhost:8080`), 'http://localhost:8080');
  });

  test('a public address other than http or https is refused at start', async () => {
    await assert.rejects(startTestServer({ publicBaseUrl: 'ftp://club.example' }), /CLUB_PUBLIC_URL must be an http or https address/);
  });
});

describe('forms posted to /api from pages of other sites', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer({ testMode: true, devOrigins: ['http://localhost:8081'] });
  });
  after(() => server.close());

  // A reset mail needs no session and leaves a trace in the outbox, so a case can show whether the
  // post took effect, not just how it was answered.
  const resetMail = { api: 'user', call: 'send_reset_password_link', username: 'demo' };
  // The headers a browser adds to a form post; a phone's app sends none of them.
  const callers: [string, Record<string, string>, number][] = [
    ['a form on another site', { Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['another site whose Origin is hidden', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['another site on an older browser', { Origin: 'https://evil.example' }, 403],
    ['a sandboxed frame', { Origin: 'null', 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['another port of this machine', { Origin: 'http://127.0.0.1:1', 'Sec-Fetch-Site': 'same-site' }, 403],
    ['the app on a phone', {}, 200],
    ["the service's own pages", { Origin: 'OWN', 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['the Expo dev server of a developer', { Origin: 'http://localhost:8081', 'Sec-Fetch-Site': 'same-site' }, 200],
  ];
  // Either header is enough to refuse a post: the hidden Origin is caught by Sec-Fetch-Site, the
  // older browser by Origin. The value same-site does not settle it, as port 1 is refused and the
  // listed dev origin on 8081 passes with it.
  for (const [caller, headers, status] of callers) {
    test(`${caller}: ${status}`, async () => {
      // Mails pile up on the suite's shared server, so the check is on the growth of the outbox,
      // not on its length.
      const before = server.test?.outbox().length ?? 0;
      // The table is built before the server has a port, so the service's own address can replace
      // OWN only here.
      const withOrigin = headers.Origin === 'OWN' ? { ...headers, Origin: server.url } : headers;
      const answer = await rawRequest(server, { method: 'POST', path: '/api', headers: withOrigin, form: resetMail });
      assert.equal(answer.status, status);
      assert.equal(JSON.parse(answer.text).status, status === 200 ? 1 : 0);
      assert.equal(server.test?.outbox().length, before + (status === 200 ? 1 : 0), 'mail sent only for the app');
    });
  }
});
