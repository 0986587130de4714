/*
 * Follows a password reset from the mailed link to the new password, including what the reset must
 * end and what a refusal must leave alone. Each test starts a service of its own, since a reset
 * changes the demo member's password and the clock may be moved. The usual path is `mailedToken`,
 * which requests a link and reads the token from the outbox, then `reset`, then `signInOutcome` to
 * see which password counts. The last test looks at the page that the link opens.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { RunningServer } from '../app';
import type { Envelope } from './helpers';
import { callApi, callData, DEMO_PASSWORD, rawRequest, signIn, startTestServer } from './helpers';

const NEW_PASSWORD = 'lantern-light';
const DAY_MS = 24 * 60 * 60 * 1000;
const NOT_VALID = 'This link to reset a password is not valid or has already been used. Please ask for a new one in the club app.';
const EXPIRED = 'This link to reset a password has expired. Please ask for a new one in the club app.';

async function startClub(): Promise<{ server: RunningServer; later: (ms: number) => void }> {
  let clock = Date.parse('2025-06-01T10:00:00Z');
  const server = await startTestServer({ testMode: true, now: () => new Date(clock) });
  // `later` changes the variable that the service's `now` callback reads, so the running service
  // sees the new time on its next look at the clock.
  return { server, later: (ms) => (clock += ms) };
}

/** Asks for a reset link for `username` and returns the token of the mailed address. */
async function mailedToken(server: RunningServer, username: string): Promise<string> {
  await callData(server, { api: 'user', call: 'send_reset_password_link', username });
  // Reads the newest mail only, so requests for links must be awaited one after the other. The
  // pattern also pins the page and the fragment that the mailed address leads to.
  const link = /\/club#reset_password\?token=([\w-]+)/.exec(server.test?.outbox().at(-1)?.body ?? '');
  if (!link) throw new Error('no reset link was mailed');
  return link[1];
}

/**
 * Hands back the envelope without checking it, so the same helper serves successes and refusals.
 */
async function reset(server: RunningServer, token: string, password = NEW_PASSWORD): Promise<Envelope> {
  return (await callApi(server, { api: 'user', call: 'reset_password', token, password })).envelope;
}

async function signInOutcome(server: RunningServer, password: string): Promise<number> {
  return (await callApi(server, { api: 'user', call: 'login', username: 'demo', password, isMobile: '1' })).envelope.status;
}

describe('setting a new password from a mailed link', () => {
  test('a valid token sets the password once, and ends the sessions and media links made before', async () => {
    const { server } = await startClub();
    try {
      const session = await signIn(server);
      // The session and the media link must both be made before the reset; they are tried again
      // afterwards to show that it ended them.
      const media = String((await callData(server, { api: 'episode', call: 'download', embed_code: 'kv-v1-e1', format: 'm4a', session_id: session })).url);
      const token = await mailedToken(server, 'demo');
      assert.deepEqual(await reset(server, token), { status: 1, data: { message: 'Your password has been changed. Sign in with it in the club app.' } });
      assert.equal(await signInOutcome(server, DEMO_PASSWORD), 0);
      assert.equal(await signInOutcome(server, NEW_PASSWORD), 1);
      assert.match((await callApi(server, { api: 'user', call: 'load', session_id: session })).envelope.message ?? '', /session is not valid/);
      assert.equal((await fetch(media)).status, 403);
      // The second try brings a different password. The sign-in after it shows that the refused
      // attempt did not store that one.
      assert.deepEqual(await reset(server, token, 'another-password'), { status: 0, message: NOT_VALID });
      assert.equal(await signInOutcome(server, NEW_PASSWORD), 1);
    } finally {
      await server.close();
    }
  });

  test('a token past its 24 hours is refused; a new link works', async () => {
    const { server, later } = await startClub();
    try {
      const token = await mailedToken(server, 'demo');
      // One second past the 24 hours. An expired token gets its own message, while a used or
      // made-up one gets the general one.
      later(DAY_MS + 1000);
      assert.deepEqual(await reset(server, token), { status: 0, message: EXPIRED });
      assert.equal(await signInOutcome(server, DEMO_PASSWORD), 1);
      assert.equal((await reset(server, await mailedToken(server, 'demo'))).status, 1);
    } finally {
      await server.close();
    }
  });

  test('using one link ends the other links of that member', async () => {
    const { server } = await startClub();
    try {
      const first = await mailedToken(server, 'demo');
      const second = await mailedToken(server, 'demo');
      // The newer link is used first, so the older one is refused without ever having been used
      // itself.
      assert.equal((await reset(server, second)).status, 1);
      assert.deepEqual(await reset(server, first), { status: 0, message: NOT_VALID });
    } finally {
      await server.close();
    }
  });

  // The fields are built by a function because the token exists only once the test has asked for a
  // link. 'seven77' has seven characters, one fewer than the minimum.
  const refusals: [string, (token: string) => Record<string, string>, string][] = [
    ['a made-up token', () => ({ token: 'x'.repeat(32), password: NEW_PASSWORD }), NOT_VALID],
    ['no token', () => ({ password: NEW_PASSWORD }), NOT_VALID],
    ['a short password', (token) => ({ token, password: 'seven77' }), 'Please choose a password of at least 8 characters.'],
    ['no password', (token) => ({ token }), 'Please enter a new password.'],
  ];
  test('refusals change nothing and leave the link usable', async () => {
    const { server } = await startClub();
    try {
      const token = await mailedToken(server, 'demo');
      for (const [name, fields, message] of refusals) {
        assert.deepEqual((await callApi(server, { api: 'user', call: 'reset_password', ...fields(token) })).envelope, { status: 0, message }, name);
      }
      assert.equal(await signInOutcome(server, DEMO_PASSWORD), 1);
      // The same token has been through the two password refusals above. That it still works shows
      // a token is used up only by a reset that succeeds.
      assert.equal((await reset(server, token)).status, 1);
    } finally {
      await server.close();
    }
  });

  test('the page the link opens is served with its script and style as files, under the site policy', async () => {
    const { server } = await startClub();
    try {
      const page = await rawRequest(server, { path: '/club' });
      assert.equal(page.status, 200);
      assert.match(String(page.headers['content-type']), /^text\/html/);
      // The `(;|$)` requires 'self' to be the last source of the directive, so a further one such
      // as 'unsafe-inline' fails the test.
      assert.match(String(page.headers['content-security-policy']), /script-src 'self'(;|$)/);
      assert.match(page.text, /<script src="\/club\/club\.js" defer><\/script>/);
      // Under that policy a browser would not run inline code. The second alternative finds event
      // attributes such as ` onclick=`.
      assert.doesNotMatch(page.text, /<script>|\son\w+=/, 'no inline script');
      for (const [path, type] of [['/club/club.js', /^text\/javascript/], ['/club/club.css', /^text\/css/]] as const) {
        const file = await rawRequest(server, { path });
        assert.equal(file.status, 200, path);
        assert.match(String(file.headers['content-type']), type, path);
      }
      // `fetch` would resolve the dots itself and ask for `/app.ts`; a raw request is used for the
      // path that climbs out of the folder.
      assert.equal((await rawRequest(server, { path: '/club/../app.ts' })).status, 404);
    } finally {
      await server.close();
    }
  });
});
