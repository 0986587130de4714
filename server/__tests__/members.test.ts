/*
 * Checks a running service from the outside: signing in, what each demo member may do, how long a
 * session lasts, recovery mail, and what a database file keeps across restarts. Nearly every step
 * goes through the form API, where a sign-in yields a session id that later calls pass on as
 * `session_id`. The first three suites start one service in `before` and share it, so a test can
 * see mail and clock changes left by the tests ahead of it. The last suite starts its services
 * inside the tests, because there stopping and starting again on the same file is what is being
 * tested.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import type { RunningServer } from '../app';
import { asArray, callApi, callData, DEMO_PASSWORD, signIn, startTestServer } from './helpers';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('signing in and the account status of each demo member', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // What the app decides from: status, can_access and whether access_expires has passed.
  const members: [string, string, boolean, 'future' | 'past'][] = [
    ['demo', 'active', true, 'future'],
    ['demo-cancelled', 'cancelled', true, 'future'],
    ['demo-new', 'new', false, 'future'],
    ['demo-expired', 'active', true, 'past'],
    ['demo-noaccess', 'active', false, 'future'],
    ['demo-unknown', 'suspended', true, 'future'],
  ];
  // The loop registers one test per row while the suite is being defined, when `server` is still
  // unassigned. It may therefore be read only inside the test callback, which runs after `before`.
  for (const [username, status, canAccess, expires] of members) {
    test(`${username} signs in and reports status ${status}`, async () => {
      // Signing in has to work for all six rows: a lapsed or blocked member still needs a session
      // to be told what the account status is.
      const session = await signIn(server, username);
      const account = await callData(server, { api: 'account', call: 'check_status', session_id: session });
      assert.equal(account.status, status);
      assert.equal(account.can_access, canAccess);
      const end = Date.parse(String(account.access_expires));
      // A missing or malformed date parses to NaN, and `NaN > Date.now()` is false, which would
      // pass unnoticed for the 'past' row. This check has to come before the comparison.
      assert.ok(Number.isFinite(end), `access_expires is ISO-8601: ${String(account.access_expires)}`);
      assert.equal(end > Date.now(), expires === 'future');
    });
  }

  test('a session id has at least 128 bits and every sign-in gets a new one', async () => {
    const first = await signIn(server);
    const second = await signIn(server);
    assert.notEqual(first, second);
    // Sixteen decoded bytes are 128 bits. In base64url that takes at least 22 characters, since 21
    // characters carry 126 bits and decode to only 15 bytes.
    assert.ok(Buffer.from(first, 'base64url').length >= 16);
  });

  const logins: [string, string][] = [
    ['user name', 'demo'],
    ['user name in other case', 'DEMO'],
    ['e-mail address', 'demo@kivmoor.test'],
    ['e-mail address with blanks around it', '  Demo@Kivmoor.Test '],
  ];
  for (const [name, login] of logins) {
    test(`signs in by ${name}`, async () => {
      const { envelope } = await callApi(server, { api: 'user', call: 'login', username: login, password: DEMO_PASSWORD, isMobile: '1' });
      assert.equal(envelope.status, 1);
      // The same ids for all four spellings show that they lead to one member. The strict
      // comparison also fails if the answer ever carries an extra field of the member's row.
      assert.deepEqual(envelope.data?.user, { id: 1, account_id: 501, username: 'demo' });
    });
  }

  test('a wrong password, an unknown name and a member without a password get the same refusal', async () => {
    const attempts = [
      { username: 'demo', password: 'Adventure' },
      { username: 'nobody-here', password: DEMO_PASSWORD },
      // A club member who exists (a comment author) but has no password on this service.
      { username: 'harbour_fox', password: DEMO_PASSWORD },
    ];
    for (const attempt of attempts) {
      const { envelope } = await callApi(server, { api: 'user', call: 'login', ...attempt, isMobile: '1' });
      // The whole envelope is compared, not just the status: any difference between the three
      // answers would tell a caller which names exist.
      assert.deepEqual(envelope, { status: 0, message: 'The user name or password is not correct.' });
    }
  });

  test('members without access are refused content but may still ask for their status and progress', async () => {
    // Access needs an accepted status, `can_access` and an end date still to come, all together.
    // Three rows fail on exactly one of these: demo-expired only on its date, demo-noaccess only
    // on the flag, and demo-cancelled only on its status. The status 'suspended' of demo-unknown
    // is refused too, although its flag and date are fine.
    for (const username of ['demo-cancelled', 'demo-new', 'demo-expired', 'demo-noaccess', 'demo-unknown']) {
      const session = await signIn(server, username);
      const content = await callApi(server, { api: 'content', call: 'index', session_id: session });
      assert.equal(content.envelope.status, 0);
      assert.match(content.envelope.message ?? '', /membership does not give access/);
      const user = await callApi(server, { api: 'user', call: 'load', session_id: session });
      assert.equal(user.envelope.status, 1);
    }
  });
});

describe('session lifetime', () => {
  let server: RunningServer;
  // The service reads this variable through the `now` callback, so adding to it moves time for the
  // running service at once. It is shared by the tests of this suite and only moves forward.
  let clock = Date.parse('2025-01-10T12:00:00Z');
  before(async () => {
    server = await startTestServer({ now: () => new Date(clock), sessionLifetimeSeconds: 3600 });
  });
  after(() => server.close());

  test('a session works until its lifetime ends, then the calls say it has expired', async () => {
    const session = await signIn(server);
    // 59 minutes are 3540 of the 3600 seconds, so the session still holds. The second step brings
    // the total to 61 minutes, or 3660 seconds. The successful call in between must not prolong
    // the session, or it would still be good at that point.
    clock += 59 * 60 * 1000;
    assert.equal((await callApi(server, { api: 'user', call: 'load', session_id: session })).envelope.status, 1);
    clock += 2 * 60 * 1000;
    const expired = await callApi(server, { api: 'user', call: 'load', session_id: session });
    assert.deepEqual(expired.envelope, { status: 0, message: 'Your session has expired. Please sign in again.' });
    // Signing in again gives a fresh session.
    const fresh = await signIn(server);
    assert.equal((await callApi(server, { api: 'account', call: 'check_status', session_id: fresh })).envelope.status, 1);
  });

  test('the demo access end dates follow the service clock', async () => {
    const session = await signIn(server, 'demo-expired');
    const account = await callData(server, { api: 'account', call: 'check_status', session_id: session });
    // The test before has moved the clock by 61 minutes, yet the date is counted from the starting
    // value: ten days before 2025-01-10T12:00Z is 2024-12-31T12:00Z.
    assert.equal(Date.parse(String(account.access_expires)), Date.parse('2025-01-10T12:00:00Z') - 10 * DAY_MS);
  });
});

describe('credential recovery', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer({ testMode: true });
  });
  after(() => server.close());

  test('user names go to the address that owns them; a shared family address lists every name', async () => {
    await callData(server, { api: 'user', call: 'email_usernames', email: 'FAMILY@kivmoor.test' });
    const mail = server.test?.outbox().at(-1);
    assert.equal(mail?.kind, 'usernames');
    // The recipient is the address as typed, capitals included, although the lookup ignores case.
    assert.equal(mail?.recipient, 'FAMILY@kivmoor.test');
    // The `s` flag lets `.*` run across line breaks. The `\n` straight after the first name is
    // needed because `lantern_kid` is also the beginning of `lantern_kid_jr`, which alone would
    // otherwise satisfy the first half.
    assert.match(mail?.body ?? '', /lantern_kid\n.*lantern_kid_jr/s);
  });

  test('a reset link goes to the member’s address and holds a one-off token', async () => {
    await callData(server, { api: 'user', call: 'send_reset_password_link', username: 'demo-new' });
    await callData(server, { api: 'user', call: 'send_reset_password_link', username: 'demo-new' });
    // The outbox also holds mail from earlier tests, so only the last two reset mails are taken,
    // oldest first.
    const [first, second] = (server.test?.outbox() ?? []).filter((message) => message.kind === 'password_reset').slice(-2);
    assert.equal(first.recipient, 'new@kivmoor.test');
    const token = (body: string) => /token=([\w-]+)/.exec(body)?.[1];
    // Without this, a first mail that held no token would give undefined, which also differs from
    // the second token.
    assert.ok(token(first.body));
    assert.notEqual(token(first.body), token(second.body));
  });

  test('a reset asked for by e-mail address sends a link for each member of that address', async () => {
    // Remembers where the outbox ended, so that `slice(before)` sees only the mail this one
    // request caused. Inside the test the name hides the imported `before` hook.
    const before = server.test?.outbox().length ?? 0;
    await callData(server, { api: 'user', call: 'send_reset_password_link', username: 'family@kivmoor.test' });
    const mails = server.test?.outbox().slice(before) ?? [];
    assert.deepEqual(
      mails.map((mail) => /password for (\S+) within/.exec(mail.body)?.[1]),
      ['lantern_kid', 'lantern_kid_jr'],
    );
  });

  // Whether a name or an address belongs to anybody is not for a stranger to learn: the answers are the same.
  const alike: [string, Record<string, string>, Record<string, string>][] = [
    ['email_usernames', { email: 'demo@kivmoor.test' }, { email: 'ghost@kivmoor.test' }],
    ['send_reset_password_link', { username: 'demo' }, { username: 'ghost' }],
    ['send_reset_password_link', { username: 'demo@kivmoor.test' }, { username: 'ghost@kivmoor.test' }],
  ];
  for (const [call, known, unknown] of alike) {
    test(`${call} answers ${JSON.stringify(unknown)} as it answers ${JSON.stringify(known)}, and mails only the member`, async () => {
      const before = server.test?.outbox().length ?? 0;
      const knownAnswer = await callApi(server, { api: 'user', call, ...known });
      assert.equal(server.test?.outbox().length, before + 1);
      const unknownAnswer = await callApi(server, { api: 'user', call, ...unknown });
      // Still one more than at the start: the request about the unknown name added nothing.
      assert.equal(server.test?.outbox().length, before + 1);
      assert.equal(knownAnswer.envelope.status, 1);
      // Compares the complete results, so the HTTP status and content type must agree as well as
      // the envelope. A difference in any of them would give away which name is known.
      assert.deepEqual(unknownAnswer, knownAnswer);
    });
  }

  const refusals: [Record<string, string>, string][] = [
    [{ call: 'email_usernames' }, 'Please enter your e-mail address.'],
    [{ call: 'email_usernames', email: 'not an address' }, 'Please enter a valid e-mail address.'],
    [{ call: 'send_reset_password_link', username: '' }, 'Please enter your user name.'],
    [{ call: 'send_reset_password_link', username: 'x'.repeat(255) }, 'User names and e-mail addresses have at most 254 characters.'],
  ];
  for (const [fields, message] of refusals) {
    // `??` passes over only null and undefined, so an empty user name is shown as "" in the title
    // and a field that was not sent as null.
    test(`${fields.call} with ${JSON.stringify(fields.email ?? fields.username ?? null)} is refused and records nothing`, async () => {
      const before = server.test?.outbox().length;
      const { envelope } = await callApi(server, { api: 'user', ...fields });
      assert.deepEqual(envelope, { status: 0, message });
      assert.equal(server.test?.outbox().length, before);
    });
  }
});

describe('a database file kept between runs', () => {
  // Created while the suite is being defined, so both tests can build paths in it. Each test uses
  // a file name of its own and closes its service before `after` removes the folder.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'club-db-'));
  const databasePath = path.join(folder, 'club.sqlite');
  after(() => fs.rmSync(folder, { recursive: true, force: true }));

  test('keeps sessions and progress, and demo passwords follow the settings on the next start', async () => {
    const first = await startTestServer({ databasePath });
    const session = await signIn(first);
    await callData(first, { api: 'web_quest', call: 'complete_task', task_id: '42', session_id: session });
    // The first service must have let go of the file before the second opens it; what the second
    // one knows can then only have come from disk.
    await first.close();

    const second = await startTestServer({ databasePath, demoPasswords: { demo: 'new-secret' } });
    try {
      const user = await callData(second, { api: 'user', call: 'load', session_id: session });
      // Only task 42 was completed here, so 41 belongs to the progress the demo member starts
      // with. The session id comes from the first run, which shows that sessions are stored as
      // well.
      assert.deepEqual(asArray(user.completed_tasks).map((task) => task.task_id), ['41', '42']);
      const old = await callApi(second, { api: 'user', call: 'login', username: 'demo', password: DEMO_PASSWORD });
      assert.equal(old.envelope.status, 0);
      await signIn(second, 'demo', 'new-secret');
      // Other demo members keep the shared default.
      await signIn(second, 'demo-new');
      // The catalogue is seeded once, not again on top of itself.
      const posts = await callData(second, { api: 'blog_post', call: 'index', session_id: session });
      assert.equal(asArray(posts.blog_posts).length, 6);
    } finally {
      await second.close();
    }
  });

  test('a file made before media links had generations gets the column, and a password change still ends the links', async () => {
    const older = path.join(folder, 'older.sqlite');
    const file = new Database(older);
    // Builds just the `members` table, in its older shape and with no rows. The service has to add
    // the lacking column, create its other tables and put in the demo members, or the sign-in
    // below would fail.
    file.exec(`CREATE TABLE members (id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL, username TEXT NOT NULL UNIQUE COLLATE NOCASE,
      email TEXT NOT NULL COLLATE NOCASE, password_hash TEXT, status TEXT NOT NULL, can_access INTEGER NOT NULL, access_expires TEXT,
      gifted INTEGER NOT NULL DEFAULT 0, is_free INTEGER NOT NULL DEFAULT 0)`);
    file.close();

    const second = await startTestServer({ databasePath: older });
    try {
      const session = await signIn(second);
      const url = String((await callData(second, { api: 'episode', call: 'download', embed_code: 'kv-v1-e1', format: 'm4a', session_id: session })).url);
      assert.equal((await fetch(url, { method: 'HEAD' })).status, 200);
      // Changes the stored hash directly, with no API call. The link must stop working because of
      // the change to the row itself, whichever way the password was replaced. Nobody signs in
      // with this value afterwards.
      second.database.prepare("UPDATE members SET password_hash = 'scrypt$16384$8$1$c2FsdA==$a2V5' WHERE username = 'demo'").run();
      assert.equal((await fetch(url, { method: 'HEAD' })).status, 403);
    } finally {
      await second.close();
    }
  });
});
