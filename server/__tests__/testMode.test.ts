/*
 * Drives a running server over HTTP to check its test mode: rules posted to /__test/faults change
 * how later API and media calls are answered, and posted albums or catalogues add to what the API
 * lists. The first two groups each start one server, sign in once and share that session. Fault
 * rules are cleared before each test of the first group, but catalogue additions stay, so the
 * order of the catalogue tests matters. The last group starts its own servers to check when the
 * endpoints are there at all.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import os from 'node:os';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { RunningServer } from '../app';
import { asArray, callApi, callData, postJson, readJson, signIn, startTestServer } from './helpers';

/** Reads a URL to its end or to a cut connection; tells what arrived against what was promised. */
function download(url: string, range?: string): Promise<{ promised: number; received: number; cut: boolean }> {
  // Settles on "close" and not on "end", because a response that is cut off never reaches "end". A
  // failure before any response arrives rejects instead.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: range === undefined ? {} : { Range: range } }, (res) => {
        let received = 0;
        let cut = false;
        // Besides counting, this listener sets the stream flowing; without it the body would stay
        // unread and the response would not finish.
        res.on('data', (chunk: Buffer) => {
          received += chunk.length;
        });
        res.on('aborted', () => {
          cut = true;
        });
        // A cut also raises an error on the response, and an error event without a listener would
        // bring down the test process.
        res.on('error', () => {
          cut = true;
        });
        // A response that ends before its whole message has arrived has "complete" false, so a cut
        // is noticed even if neither event above fired. Without a Content-Length header "promised"
        // is NaN.
        res.on('close', () => resolve({ promised: Number(res.headers['content-length']), received, cut: cut || !res.complete }));
      })
      .on('error', reject);
  });
}

describe('fault switches', () => {
  let server: RunningServer;
  let session: string;
  // The session comes from this very server, so the start has to finish before the sign-in.
  before(async () => {
    server = await startTestServer({ testMode: true });
    session = await signIn(server);
  });
  // The rules live in the server that the whole group shares. One left over, such as the "fail"
  // rule posted without "times", could answer calls of the next test and spoil the checks for an
  // empty list.
  beforeEach(async () => {
    await postJson(server, '/__test/faults/clear', {});
  });
  after(() => server.close());

  // The "api" and "call" fields joined by a slash are the name a rule uses, here "episode/index".
  const episodes = () => ({ api: 'episode', call: 'index', category: 'episodes', content_types: 'audio,video', session_id: session });

  test('"fail" answers the named call with a failure envelope, for as many times as asked', async () => {
    // With "times" at 1 the rule is used up by the first call, so the second identical call gets
    // envelope status 1 again.
    const added = await postJson(server, '/__test/faults', { kind: 'fail', call: 'episode/index', message: 'Library closed for cleaning.', times: 1 });
    assert.equal(added.status, 200);
    assert.deepEqual((await callApi(server, episodes())).envelope, { status: 0, message: 'Library closed for cleaning.' });
    assert.equal((await callApi(server, episodes())).envelope.status, 1);
  });

  test('a fault on one call leaves the others alone', async () => {
    // No message is given here, so the refusal below carries the server's default text.
    await postJson(server, '/__test/faults', { kind: 'fail', call: 'blog_post/index' });
    assert.equal((await callApi(server, episodes())).envelope.status, 1);
    const refused = await callApi(server, { api: 'blog_post', call: 'index', session_id: session });
    assert.deepEqual(refused.envelope, { status: 0, message: 'The club service is not available right now.' });
  });

  test('"html" answers an HTML error page instead of JSON', async () => {
    await postJson(server, '/__test/faults', { kind: 'html', call: '*' });
    // Uses plain fetch because the body is HTML and holds no envelope to read.
    const response = await fetch(`${server.url}/api`, { method: 'POST', body: new URLSearchParams(episodes()) });
    assert.equal(response.status, 502);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await response.text(), /^<!doctype html>/);
  });

  test('"status500" keeps the real envelope under a 500 status', async () => {
    await postJson(server, '/__test/faults', { kind: 'status500', call: 'user/load' });
    const answer = await callApi(server, { api: 'user', call: 'load', session_id: session });
    // The HTTP status and the envelope status are separate: a client that looks only at the
    // envelope would take this answer for a success.
    assert.equal(answer.httpStatus, 500);
    assert.equal(answer.envelope.status, 1);
    assert.deepEqual(answer.envelope.data?.user, { id: 1, account_id: 501, username: 'demo' });
  });

  test('"hang" never answers the call, and leaves the others alone', async () => {
    await postJson(server, '/__test/faults', { kind: 'hang', call: 'episode/index', times: 1 });
    // Both outcomes become a string: "answered" if a response came within 500 ms, otherwise the
    // error's name. A failed connection gives another name than TimeoutError, so it cannot pass
    // for a hang.
    const gaveUp = await fetch(`${server.url}/api`, { method: 'POST', body: new URLSearchParams(episodes()), signal: AbortSignal.timeout(500) }).then(
      () => 'answered',
      (error: unknown) => (error instanceof Error ? error.name : String(error)),
    );
    assert.equal(gaveUp, 'TimeoutError');
    assert.equal((await callApi(server, { api: 'content', call: 'index', session_id: session })).envelope.status, 1);
    // The call that was given up still used the rule's single turn, so the same call is now
    // answered.
    assert.equal((await callApi(server, episodes())).envelope.status, 1);
  });

  test('"delay" holds the answer for the given time', async () => {
    await postJson(server, '/__test/faults', { kind: 'delay', call: 'content/index', ms: 300 });
    const started = Date.now();
    assert.equal((await callApi(server, { api: 'content', call: 'index', session_id: session })).envelope.status, 1);
    // Leaves 10 ms of slack under the 300 asked for, since Date.now() counts whole milliseconds
    // and a timer can measure slightly short.
    assert.ok(Date.now() - started >= 290);
  });

  // A download resumed with Range must meet the cut as a first attempt does.
  const drops: [string, string | undefined, number | undefined, (size: number) => number][] = [
    ['a whole file after 4000 bytes', undefined, 4000, () => 4000],
    ['a resumed download after 4000 bytes', 'bytes=10000-', 4000, () => 4000],
    ['a whole file at half by default', undefined, undefined, (size) => Math.floor(size / 2)],
    ['a resumed download at half of what is left by default', 'bytes=10000-', undefined, (size) => Math.floor((size - 10000) / 2)],
  ];
  // The last entry of each row turns the full file size into the bytes expected before the cut.
  // For a size of 50001 the default cut comes at 25000 for a whole file, and at 20000 for a resume
  // from byte 10000, half of the 40001 left. A given "afterBytes" likewise counts from the start
  // of the range, not of the file.
  for (const [name, range, afterBytes, expected] of drops) {
    test(`"drop" cuts ${name}, once`, async () => {
      const data = await callData(server, { api: 'episode', call: 'download', embed_code: 'kv-v1-e2', format: 'm4a', session_id: session });
      // Learns the full size from an undisturbed download. This has to come before the rule is
      // posted, or it would use up the rule's one cut.
      const size = (await download(String(data.url))).promised;
      await postJson(server, '/__test/faults', { kind: 'drop', media: 'audio/kv-v1-e2.m4a', afterBytes, times: 1 });
      const broken = await download(String(data.url), range);
      // "bytes=10000-" asks for everything from byte 10000 on, so the promised length is the file
      // size less 10000.
      const promised = range === undefined ? size : size - 10000;
      // The Content-Length still promises the full range although the body stops early, which is
      // how a client can tell the cut from a finished download.
      assert.deepEqual(broken, { promised, received: expected(size), cut: true });
      const whole = await download(String(data.url), range);
      assert.deepEqual(whole, { promised, received: promised, cut: false });
    });
  }

  test('"drop" holds the connection open for "holdMs" after the bytes before the cut', async () => {
    const data = await callData(server, { api: 'episode', call: 'download', embed_code: 'kv-v1-e2', format: 'm4a', session_id: session });
    await postJson(server, '/__test/faults', { kind: 'drop', media: 'audio/kv-v1-e2.m4a', afterBytes: 8000, holdMs: 300, times: 1 });
    const started = Date.now();
    const broken = await download(String(data.url));
    // The clock starts before the request, so the time measured holds the whole hold and needs no
    // slack.
    assert.ok(Date.now() - started >= 300, 'the cut came before the hold ended');
    assert.deepEqual({ received: broken.received, cut: broken.cut }, { received: 8000, cut: true });
  });

  test('the media requests are listed with the Range each asked for', async () => {
    const data = await callData(server, { api: 'episode', call: 'download', embed_code: 'kv-v1-e3', format: 'm4a', session_id: session });
    // Empties the list first, because the hook before each test clears the fault rules and not the
    // media requests.
    await fetch(`${server.url}/__test/media-requests`, { method: 'DELETE' });
    await download(String(data.url));
    await download(String(data.url), 'bytes=500-');
    // The bare path, without what the download call puts in its URL, is refused with 403 but is
    // listed all the same.
    await download(`${server.url}/media/audio/kv-v1-e3.m4a`);
    const listed = await readJson(await fetch(`${server.url}/__test/media-requests`));
    assert.deepEqual(listed, {
      requests: [
        { method: 'GET', path: 'audio/kv-v1-e3.m4a', range: null, status: 200 },
        { method: 'GET', path: 'audio/kv-v1-e3.m4a', range: 'bytes=500-', status: 206 },
        { method: 'GET', path: 'audio/kv-v1-e3.m4a', range: null, status: 403 },
      ],
    });
    // The same list can be read inside the process; "test" is optional because it is undefined on
    // a server without test mode.
    assert.deepEqual(server.test?.mediaRequests().length, 3);
  });

  // A page on another site (or another local port) must not reach these while the member browses.
  const foreignCalls: [string, RequestInit, number][] = [
    ['a form post', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'kind=fail&call=*' }, 415],
    ['a text post holding JSON', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{"kind":"fail","call":"*"}' }, 415],
    ['JSON from another origin', { method: 'POST', headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:3000' }, body: '{"kind":"fail","call":"*"}' }, 403],
    ['JSON from a cross-site page', { method: 'POST', headers: { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site' }, body: '{"kind":"fail","call":"*"}' }, 403],
    ['a read from another origin', { method: 'GET', headers: { Origin: 'http://localhost:3000' } }, 403],
  ];
  // Browsers send form and plain text posts to other origins without a preflight, so those are
  // turned away by content type with 415. Requests that show a foreign origin get 403, even a
  // read; another port on localhost is already another origin. Node's fetch lets a test set Origin
  // and Sec-Fetch-Site, which a browser fills in itself.
  for (const [name, init, status] of foreignCalls) {
    test(`${name} is refused and changes nothing`, async () => {
      const response = await fetch(`${server.url}/__test/faults`, init);
      assert.equal(response.status, status);
      // The pattern accepts either reason, so it is the status above that tells the two refusals
      // apart.
      assert.match(String(((await readJson(response)) as { error: string }).error), /JSON|own pages/);
      // Reads the rules inside the process, so the check does not rest on the endpoint being
      // tested.
      assert.deepEqual(server.test?.faults.list(), []);
    });
  }

  test("the service's own page may use them", async () => {
    // The charset after the media type must not keep the body from counting as JSON, and an Origin
    // equal to the server's own URL must pass.
    const response = await fetch(`${server.url}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Origin: server.url, 'Sec-Fetch-Site': 'same-origin' },
      body: JSON.stringify({ kind: 'fail', call: 'user/load' }),
    });
    assert.equal(response.status, 200);
    assert.equal(server.test?.faults.list().length, 1);
  });

  test('bad rules are refused with a reason and change nothing', async () => {
    const rules: [unknown, RegExp][] = [
      [{ kind: 'explode', call: '*' }, /"kind" must be one of/],
      [{ kind: 'fail' }, /needs "call"/],
      [{ kind: 'delay', call: '*' }, /needs "ms"/],
      [{ kind: 'drop' }, /needs "media"/],
      [{ kind: 'delay', call: '*', ms: -5 }, /"ms" must be a whole number/],
      [{ kind: 'drop', media: '*', holdMs: 1.5 }, /"holdMs" must be a whole number/],
      [{ kind: 'fail', call: '*', times: 0 }, /"times" must be at least 1/],
      [[1, 2], /JSON object/],
    ];
    // The rows cover an unknown kind, a missing field, numbers that are negative, fractional or
    // too small, and an array, which typeof also calls an object.
    for (const [rule, reason] of rules) {
      const { status, json } = await postJson(server, '/__test/faults', rule);
      assert.equal(status, 400);
      assert.match(String(json.error), reason);
    }
    // One look after the loop is enough: had any of the bad rules been kept, it would still be
    // listed.
    const list = await readJson(await fetch(`${server.url}/__test/faults`));
    assert.deepEqual(list, { faults: [] });
  });

  test('the start function takes fault rules too', async () => {
    // Rules given at the start are in force before the first request, so even the sign-in fails.
    // That is why signIn is called only after the rules are cleared.
    const faulty = await startTestServer({ testMode: true, faults: [{ kind: 'fail', call: 'user/login', message: 'Sign-in is closed.' }] });
    try {
      const { envelope } = await callApi(faulty, { api: 'user', call: 'login', username: 'demo', password: 'adventure' });
      assert.deepEqual(envelope, { status: 0, message: 'Sign-in is closed.' });
      faulty.test?.faults.clear();
      await signIn(faulty);
    } finally {
      await faulty.close();
    }
  });
});

describe('catalogue changes while running', () => {
  let server: RunningServer;
  let session: string;
  before(async () => {
    server = await startTestServer({ testMode: true });
    session = await signIn(server);
  });
  after(() => server.close());

  test('an album added while running is listed first, with playable episodes', async () => {
    const { status, json } = await postJson(server, '/__test/albums', { title: 'Volume 5: The Paper Kite', episodes: 2 });
    assert.equal(status, 200);
    // An embed code joins the album's id and the episode's place counted from 1: id 9 with two
    // episodes gives gen-a9-e1 and gen-a9-e2.
    assert.deepEqual(json.embedCodes, [`gen-a${String(json.id)}-e1`, `gen-a${String(json.id)}-e2`]);
    const data = await callData(server, { api: 'episode', call: 'index', category: 'episodes', content_types: 'audio,video', session_id: session });
    // The highest "order" stands first in the listing, so sorting downwards puts the newest album
    // at index 0.
    const newest = asArray(data.volumes).sort((left, right) => Number(right.order) - Number(left.order))[0];
    assert.equal(newest.title, 'Volume 5: The Paper Kite');
    // The exact number holds only while no other album has been added to the shared server, so
    // this test must run before the generator test. It also shows that the number does not follow
    // the "5" in the title.
    assert.equal(newest.number, 4);
    // An episode's "album_number" holds the album's id, not the album's "number".
    assert.equal(asArray(data.items).filter((item) => item.album_number === json.id).length, 2);
    const url = await callData(server, { api: 'episode', call: 'download', embed_code: `gen-a${String(json.id)}-e1`, format: 'm4a', session_id: session });
    assert.equal((await fetch(String(url.url))).status, 200);
  });

  test('the generator adds any number of albums, posts and adventures', async () => {
    const { json } = await postJson(server, '/__test/catalogue', { albums: 40, episodes: 6, posts: 25, adventures: 3 });
    assert.equal(asArray(json.albumIds).length, 40);
    const library = await callData(server, { api: 'episode', call: 'index', category: 'episodes', content_types: 'audio,video', session_id: session });
    // These are lower bounds because the test before may have added an album: 4 from the start
    // plus 40 make 44, and 40 albums of 6 episodes make 240.
    assert.ok(asArray(library.volumes).length >= 44);
    assert.ok(asArray(library.items).length >= 240);
    // Each generated album takes the next number and is listed before the ones before it.
    const volumes = asArray(library.volumes);
    for (const field of ['number', 'order'] as const) {
      const values = volumes.map((volume) => Number(volume[field])).sort((left, right) => left - right);
      // A Set drops duplicates, so equal sizes mean that no two albums share a value.
      assert.equal(new Set(values).size, values.length, `every album has its own ${field}`);
      // The 40 highest values must form a run without gaps: if the first of them is 5, the list
      // has to read 5 to 44.
      assert.deepEqual(values.slice(-40), Array.from({ length: 40 }, (_, index) => values[values.length - 40] + index));
    }
    const posts = await callData(server, { api: 'blog_post', call: 'index', session_id: session });
    // This count can be exact, since no other test here adds posts: 6 from the start and 25
    // generated.
    assert.equal(asArray(posts.blog_posts).length, 31);
    const content = await callData(server, { api: 'content', call: 'index', session_id: session });
    const chapters = asArray(content.chapters);
    assert.equal(chapters.length, 7);
    const generated = chapters.at(-1);
    assert.equal(generated?.club_mission_number, 7);
    // A task names only its webquest, and the webquest names the chapter, so the tasks of the last
    // generated chapter are counted through that link.
    assert.equal(asArray(content.tasks).filter((task) => asArray(content.webquests).some((webquest) => webquest.chapter === generated?.id && webquest.id === task.webquest_id)).length, 2);
  });

  test('a bad generator request is refused', async () => {
    const { status, json } = await postJson(server, '/__test/catalogue', { albums: 'many' });
    assert.equal(status, 400);
    assert.match(String(json.error), /"albums" must be a whole number/);
  });

  test('the start function can generate a catalogue', async () => {
    // The start option is called "episodesPerAlbum" where the endpoint takes "episodes". The 10
    // albums join the 4 of the built-in catalogue, hence 14 below.
    const big = await startTestServer({ testMode: true, catalogue: { albums: 10, episodesPerAlbum: 2, posts: 0, adventures: 0 } });
    try {
      const bigSession = await signIn(big);
      const data = await callData(big, { api: 'episode', call: 'index', category: 'episodes', content_types: 'audio,video', session_id: bigSession });
      assert.equal(asArray(data.volumes).length, 14);
    } finally {
      await big.close();
    }
  });
});

describe('test mode stays off unless asked for, and answers loopback only', () => {
  test('without test mode the endpoints do not exist and the start function refuses test options', async () => {
    const server = await startTestServer();
    try {
      assert.equal(server.test, undefined);
      for (const route of ['/__test/faults', '/__test/albums', '/__test/comments/approve', '/__test/catalogue']) {
        // A string body goes out as text/plain, which the fault endpoint in test mode answers with
        // 415; a 404 therefore shows that the route is absent.
        assert.equal((await fetch(`${server.url}${route}`, { method: 'POST', body: '{}' })).status, 404, route);
      }
    } finally {
      await server.close();
    }
    // Fault rules without test mode make the start itself fail instead of being ignored, so no
    // server is left to close.
    await assert.rejects(startTestServer({ faults: [{ kind: 'fail', call: '*' }] }), /need test mode/);
  });

  // Takes the first IPv4 address that is not loopback. On a machine without one this is undefined
  // and the next test is skipped with a reason.
  const outward = Object.values(os.networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;
  test('a caller from another address gets no test endpoints', { skip: outward ? false : 'no non-loopback address here' }, async () => {
    // Listens on all interfaces; on loopback alone the outward address would refuse the connection
    // and no 404 could be seen.
    const server = await startTestServer({ testMode: true, host: '0.0.0.0' });
    try {
      // A request to the machine's own outward address does not arrive from loopback, so the
      // server treats it as a foreign caller and answers as if the endpoints did not exist.
      const fromOutside = await fetch(`http://${outward}:${server.port}/__test/faults`);
      assert.equal(fromOutside.status, 404);
      const fromLoopback = await fetch(`http://127.0.0.1:${server.port}/__test/faults`);
      assert.equal(fromLoopback.status, 200);
    } finally {
      await server.close();
    }
  });
});
