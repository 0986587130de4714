/*
 * Pins the wire format between the app and the service: which form fields go in, and which
 * envelope comes back. A table holds one accepted and one refused request for each operation, and
 * a loop turns every entry into two tests against a shared, signed-in service. The second suite
 * sends requests that fit no operation or no accepted body format, and checks that they too are
 * answered with envelopes. The last test breaks a connection on purpose and reads the service's
 * log.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { RunningServer } from '../app';
import { callApi, readJson, signIn, startSignedInServer, startTestServer } from './helpers';

// Each operation the app sends, as it sends it, with the data keys it reads
// and one refusal it must be able to show.
interface OperationCase {
  name: string;
  /**
   * A function, because the table is built before any session exists; the test passes in the id
   * when it runs.
   */
  fields: (session: string) => Record<string, string>;
  /**
   * Keys that must be present in `data`. An empty list means that the app reads nothing from the
   * answer, though `data` itself is still required.
   */
  dataKeys: string[];
  refusal: (session: string) => Record<string, string>;
  /**
   * Matched against part of the message, so the wording around it may change without breaking the
   * test.
   */
  refusalMessage: RegExp;
}

/**
 * The entries run in this order on one service, and some of them write: comments are added and an
 * activity and a task are completed. An entry should not depend on exact counts of such data.
 */
const OPERATIONS: OperationCase[] = [
  {
    name: 'doLogin',
    fields: () => ({ api: 'user', call: 'login', username: 'demo', password: 'adventure', isMobile: '1' }),
    dataKeys: ['user'],
    refusal: () => ({ api: 'user', call: 'login', username: 'demo', password: 'wrong', isMobile: '1' }),
    refusalMessage: /user name or password is not correct/,
  },
  {
    name: 'fetchAccountStatus',
    fields: (session) => ({ api: 'account', call: 'check_status', session_id: session }),
    dataKeys: ['status', 'gifted', 'access_expires', 'can_access', 'is_free'],
    // An id that is sent but unknown is 'not valid'. Leaving the id out, as fetchUser does below,
    // gives 'not signed in'. The app can tell the two cases apart by the message.
    refusal: () => ({ api: 'account', call: 'check_status', session_id: 'not-a-session' }),
    refusalMessage: /session is not valid/,
  },
  {
    name: 'fetchUser',
    fields: (session) => ({ api: 'user', call: 'load', session_id: session }),
    dataKeys: ['user', 'completed_tasks', 'chapter_activities'],
    refusal: () => ({ api: 'user', call: 'load' }),
    refusalMessage: /not signed in/,
  },
  {
    name: 'sendUsernames',
    fields: () => ({ api: 'user', call: 'email_usernames', email: 'demo@kivmoor.test' }),
    dataKeys: [],
    refusal: () => ({ api: 'user', call: 'email_usernames', email: 'not an address' }),
    refusalMessage: /Please enter a valid e-mail address/,
  },
  {
    name: 'sendPasswordResetLink',
    fields: () => ({ api: 'user', call: 'send_reset_password_link', username: 'demo' }),
    dataKeys: [],
    // One character over the limit of 254.
    refusal: () => ({ api: 'user', call: 'send_reset_password_link', username: 'x'.repeat(255) }),
    refusalMessage: /at most 254 characters/,
  },
  {
    name: 'fetchEpisodes',
    fields: (session) => ({ api: 'episode', call: 'index', category: 'episodes', content_types: 'audio,video', session_id: session }),
    dataKeys: ['volumes', 'items'],
    refusal: (session) => ({ api: 'episode', call: 'index', category: 'songs', content_types: 'audio,video', session_id: session }),
    refusalMessage: /Unknown category "songs"/,
  },
  {
    name: 'fetchPodcasts',
    fields: (session) => ({ api: 'episode', call: 'index', category: 'podcasts', content_types: 'audio,video', session_id: session }),
    dataKeys: ['volumes', 'items'],
    // An empty session id is treated like a missing one, not like an unknown one.
    refusal: () => ({ api: 'episode', call: 'index', category: 'podcasts', content_types: 'audio,video', session_id: '' }),
    refusalMessage: /not signed in/,
  },
  {
    name: 'fetchBlogPosts',
    fields: (session) => ({ api: 'blog_post', call: 'index', session_id: session }),
    dataKeys: ['blog_posts', 'blog_sections'],
    refusal: () => ({ api: 'blog_post', call: 'index', session_id: 'x'.repeat(43) }),
    refusalMessage: /session is not valid/,
  },
  {
    name: 'fetchBlogComments',
    fields: (session) => ({ api: 'comment', call: 'index', item_id: '101', offset: '0', limit: '20', session_id: session }),
    dataKeys: ['users', 'comments'],
    refusal: (session) => ({ api: 'comment', call: 'index', item_id: '999', offset: '0', limit: '20', session_id: session }),
    refusalMessage: /could not find that post/,
  },
  {
    name: 'sendBlogComment',
    // A comment on a post names it with `item_id` and `type`; a comment on an adventure sends
    // `chapter_id` and no type. Both go to the same call, which tells them apart by these fields.
    fields: (session) => ({ api: 'comment', call: 'create', comment: 'Lovely!', item_id: '101', type: 'blog', session_id: session }),
    dataKeys: ['comment'],
    // Three blanks count as no comment at all.
    refusal: (session) => ({ api: 'comment', call: 'create', comment: '   ', item_id: '101', type: 'blog', session_id: session }),
    refusalMessage: /write your comment first/,
  },
  {
    name: 'fetchAdventureContent',
    fields: (session) => ({ api: 'content', call: 'index', session_id: session }),
    dataKeys: ['chapters', 'webquests', 'tasks', 'featured', 'slider', 'trivia'],
    refusal: () => ({ api: 'content', call: 'index', session_id: 'expired-or-not' }),
    refusalMessage: /session is not valid/,
  },
  {
    name: 'fetchAdventureComments',
    fields: (session) => ({ api: 'comment', call: 'index', chapter_id: '21', offset: '0', limit: '20', session_id: session }),
    dataKeys: ['users', 'comments'],
    // Form values arrive as text, so the service has to reject what is not a number itself.
    refusal: (session) => ({ api: 'comment', call: 'index', chapter_id: '21', offset: 'ten', limit: '20', session_id: session }),
    refusalMessage: /"offset" must be a whole number/,
  },
  {
    name: 'sendAdventureComment',
    fields: (session) => ({ api: 'comment', call: 'create', comment: 'My story', chapter_id: '21', session_id: session }),
    dataKeys: ['comment'],
    refusal: (session) => ({ api: 'comment', call: 'create', comment: 'My story', chapter_id: '77', session_id: session }),
    refusalMessage: /could not find that adventure/,
  },
  {
    name: 'sendCompleteActivity',
    fields: (session) => ({ api: 'chapter', call: 'complete_activity', chapter_id: '22', type: 'documentary', session_id: session }),
    dataKeys: [],
    refusal: (session) => ({ api: 'chapter', call: 'complete_activity', chapter_id: '22', type: 'quiz', session_id: session }),
    refusalMessage: /Unknown activity type "quiz"/,
  },
  {
    name: 'sendCompleteTask',
    fields: (session) => ({ api: 'web_quest', call: 'complete_task', task_id: '44', session_id: session }),
    dataKeys: [],
    refusal: (session) => ({ api: 'web_quest', call: 'complete_task', task_id: '4444', session_id: session }),
    refusalMessage: /could not find that task/,
  },
  {
    name: 'fetchAudioEpisodeUrl',
    fields: (session) => ({ api: 'episode', call: 'download', embed_code: 'kv-v1-e1', format: 'm4a', session_id: session }),
    dataKeys: ['url', 'files'],
    refusal: (session) => ({ api: 'episode', call: 'download', embed_code: 'no-such-code', format: 'm4a', session_id: session }),
    refusalMessage: /could not find that episode/,
  },
  {
    name: 'fetchVideoDocumentaryUrl',
    fields: (session) => ({ api: 'episode', call: 'download', embed_code: 'doc-21', format: 'mp4', session_id: session }),
    dataKeys: ['url', 'files'],
    // The code is the one accepted above, so this refusal is about the format alone: the
    // documentary exists as mp4 but not as m4a.
    refusal: (session) => ({ api: 'episode', call: 'download', embed_code: 'doc-21', format: 'm4a', session_id: session }),
    refusalMessage: /not available as m4a/,
  },
];

describe('the seventeen operations', () => {
  let server: RunningServer;
  let session: string;
  // The parentheses make this an assignment to the two outer variables; without them the braces
  // would be read as a function body.
  before(async () => ({ server, session } = await startSignedInServer()));
  after(() => server.close());

  for (const operation of OPERATIONS) {
    test(`${operation.name} answers a success envelope with the keys the app reads`, async () => {
      const answer = await callApi(server, operation.fields(session));
      assert.equal(answer.httpStatus, 200);
      assert.equal(answer.contentType, 'application/json; charset=utf-8');
      // Prints the envelope on failure, so a refused request shows its message instead of only 0
      // and 1.
      assert.equal(answer.envelope.status, 1, JSON.stringify(answer.envelope));
      assert.equal(typeof answer.envelope.data, 'object');
      // `typeof` gives 'object' for arrays too, so they have to be ruled out separately.
      assert.ok(!Array.isArray(answer.envelope.data));
      // `in` asks only whether the key is there; a value of null passes, since the app needs the
      // key and not necessarily a value.
      for (const key of operation.dataKeys) assert.ok(key in (answer.envelope.data ?? {}), `missing data key ${key}`);
    });

    test(`${operation.name} refuses bad input with a readable message`, async () => {
      const answer = await callApi(server, operation.refusal(session));
      assert.equal(answer.envelope.status, 0);
      assert.match(answer.envelope.message ?? '', operation.refusalMessage);
      // A refusal carries no `data`, so a client cannot mistake part of an answer for a success.
      assert.equal(answer.envelope.data, undefined);
    });
  }
});

describe('the envelope around any call', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // `constructor` and `toString` exist on every ordinary object through its prototype. If the
  // service looked up names without asking for own properties, these two would find a function
  // instead of being reported as unknown.
  const badRequests: [string, Record<string, string>, RegExp][] = [
    ['no api', { call: 'login' }, /"api" is missing/],
    ['no call', { api: 'user' }, /"call" is missing/],
    ['unknown api', { api: 'shop', call: 'index' }, /Unknown api "shop"/],
    ['unknown call', { api: 'user', call: 'delete' }, /Unknown call "delete" of api "user"/],
    ['inherited property name as api', { api: 'constructor', call: 'index' }, /Unknown api "constructor"/],
    ['inherited property name as call', { api: 'user', call: 'toString' }, /Unknown call "toString"/],
    ['login without password', { api: 'user', call: 'login', username: 'demo' }, /enter your password/],
  ];
  for (const [name, fields, message] of badRequests) {
    test(`${name} gets a failure envelope`, async () => {
      const answer = await callApi(server, fields);
      // The exact set of keys is checked, so no internal detail can slip into a failure. Sorting
      // makes the order of the keys irrelevant.
      assert.deepEqual(Object.keys(answer.envelope).sort(), ['message', 'status']);
      assert.equal(answer.envelope.status, 0);
      assert.match(answer.envelope.message ?? '', message);
    });
  }

  test('a GET, a JSON body and an oversized form are refused with envelopes, and the service keeps answering', async () => {
    const get = await fetch(`${server.url}/api`);
    assert.equal(get.status, 405);
    assert.match(((await readJson(get)) as { message: string }).message, /POST/);

    // The fields name a real call, so it is the content type that gets refused, with 415.
    const json = await fetch(`${server.url}/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ api: 'user', call: 'login' }),
    });
    assert.equal(json.status, 415);
    assert.equal(((await readJson(json)) as { status: number }).status, 0);

    const huge = await fetch(`${server.url}/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `api=comment&call=create&comment=${'a'.repeat(200_000)}`,
    }).catch(() => undefined);
    // The service may cut the upload short once it has answered; either way it must not hang or crash.
    if (huge) assert.equal(huge.status, 413);

    // The real proof that the three refusals did no harm: an ordinary sign-in still succeeds on
    // the same service.
    const afterwards = await callApi(server, { api: 'user', call: 'login', username: 'demo', password: 'adventure' });
    assert.equal(afterwards.envelope.status, 1);
  });

  test('form values arrive decoded as UTF-8', async () => {
    const session = await signIn(server);
    const text = 'Grüße & <3 from Zoë';
    const created = await callApi(server, { api: 'comment', call: 'create', comment: text, chapter_id: '24', session_id: session });
    // Two things are checked at once. The umlauts survive the form encoding, and the comment comes
    // back escaped for HTML, with `&` as `&amp;` and `<` as `&lt;`.
    assert.equal((created.envelope.data?.comment as { comment: string }).comment, 'Grüße &amp; &lt;3 from Zoë');
  });
});

test('a client that goes away in the middle of its request is logged in one plain line', async () => {
  const lines: string[] = [];
  const server = await startTestServer({ log: (line) => lines.push(line) });
  try {
    await new Promise<void>((resolve) => {
      const socket = net.connect(server.port, '127.0.0.1', () => {
        // Written by hand on a socket because `fetch` would send a body that fits its length. The
        // header announces 1000 bytes and only 16 follow, so the service is left waiting for the
        // rest.
        socket.write(
          `POST /api HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\napi=user&call=lo`,
        );
        // The pause gives the service time to receive the headers and begin reading the body.
        // Closing at once might end the connection before there was a request to log.
        setTimeout(() => socket.destroy(), 50);
      });
      socket.on('close', () => resolve());
    });
    // The client's side closes first; the service notices and writes its line a little later.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Comparing the whole array demands exactly this line: no stack trace, no second entry and
    // nothing logged at the start.
    assert.deepEqual(lines, ['club service: POST /api: the client closed the connection before the answer was complete']);
    // And the service goes on answering.
    await signIn(server);
  } finally {
    await server.close();
  }
});
