/*
 * Checks how the server hands out a web build: content types, caching, compression, response
 * headers and the limits of the build folder. A small build is written to a temporary folder, then
 * one server is started on it and shared by the group. Some tests change that folder as they go,
 * so their order counts: the one that ages the brotli copy must follow those that expect the copy
 * to be sent. The last test starts its own server on a folder that is not there.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import type { RunningServer } from '../app';
import { callData, rawRequest, signIn, startTestServer } from './helpers';

const DEV_ORIGIN = 'http://localhost:8081';

/**
 * The long hexadecimal part of the name marks the file as hashed, which decides its caching below.
 * The leading slash lets the same constant serve as URL path and, through path.join, as a path
 * under the build folder.
 */
const BUNDLE = '/_expo/static/js/web/entry-0ca2f0e29cca271a750c4f4e572c024d.js';
/**
 * Repeats 8 characters 400 times, so the text is long and shrinks well under either compression.
 */
const BUNDLE_TEXT = `console.log(${JSON.stringify('the app '.repeat(400))});`;

describe('the web build at /', () => {
  // Runs while the group is being declared, before any hook. The random suffix gives each run a
  // folder of its own.
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'club-web-'));
  let server: RunningServer;
  before(async () => {
    fs.writeFileSync(path.join(webRoot, 'index.html'), `<!doctype html><title>app</title>${'<p>the app</p>'.repeat(200)}`);
    fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webRoot, BUNDLE), BUNDLE_TEXT);
    // The build step's copies, written after the file as it writes them.
    fs.writeFileSync(path.join(webRoot, `${BUNDLE}.br`), zlib.brotliCompressSync(BUNDLE_TEXT));
    fs.writeFileSync(path.join(webRoot, `${BUNDLE}.gz`), zlib.gzipSync(BUNDLE_TEXT));
    fs.writeFileSync(path.join(webRoot, 'sw.js'), `self.addEventListener('fetch', () => {}); ${'//'.repeat(600)}`);
    fs.writeFileSync(path.join(webRoot, 'favicon.ico'), 'icon');
    // Lies beside the build folder, one level up, where a path with ".." would reach it. Its
    // content is the word the test on climbing paths looks for.
    fs.writeFileSync(path.join(os.tmpdir(), 'club-secret.txt'), 'secret');
    // Both links have names inside the build folder but lead out of it, one to a file and one to a
    // whole folder, so checking the path's text alone would not stop them.
    fs.symlinkSync(path.join(os.tmpdir(), 'club-secret.txt'), path.join(webRoot, 'linked-secret.txt'));
    fs.symlinkSync(os.tmpdir(), path.join(webRoot, 'linked-folder'));
    server = await startTestServer({ webRoot, devOrigins: [DEV_ORIGIN] });
  });
  // The server is closed before its folder goes. Removing the folder deletes the links in it, not
  // what they point to.
  after(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  const pages: [string, number, string][] = [
    ['/', 200, 'text/html; charset=utf-8'],
    ['/_expo/static/js/entry-abc.js', 200, 'text/javascript; charset=utf-8'],
    ['/favicon.ico', 200, 'image/x-icon'],
    // Client-side routes get the app's page, so a reload on them works.
    ['/content_page', 200, 'text/html; charset=utf-8'],
    ['/library/bonus?x=1', 200, 'text/html; charset=utf-8'],
    ['/_expo/static/js/missing.js', 404, 'text/plain; charset=utf-8'],
  ];
  // A missing script gets a plain 404 and not the app's page, since a browser would otherwise
  // receive HTML where it expects JavaScript. The query in "/library/bonus?x=1" plays no part in
  // choosing the answer.
  for (const [urlPath, status, contentType] of pages) {
    test(`GET ${urlPath} answers ${status} ${contentType}`, async () => {
      const response = await fetch(`${server.url}${urlPath}`);
      assert.equal(response.status, status);
      assert.equal(response.headers.get('content-type'), contentType);
    });
  }

  test('paths that climb out of the build folder, or links that lead out of it, get nothing from outside it', async () => {
    const paths = ['/../club-secret.txt', '/%2e%2e/club-secret.txt', '/_expo/..%2f..%2f..%2fclub-secret.txt', '/linked-secret.txt', '/linked-folder/club-secret.txt'];
    for (const rawPath of paths) {
      // fetch would resolve ".." and "%2e%2e" before sending, turning the first path into
      // "/club-secret.txt", so the paths go out through rawRequest.
      const { status, text } = await rawRequest(server, { path: rawPath });
      // The answer must be 404 and not the app's page, which unknown client-side routes get with
      // 200.
      assert.equal(status, 404, rawPath);
      assert.ok(!text.includes('secret'), rawPath);
    }
  });

  // What the browser is told to keep: hashed bundles for good, the page and the service worker never unchecked.
  const caching: [string, string][] = [
    [BUNDLE, 'public, max-age=31536000, immutable'],
    ['/assets/images/kvlogo.453beb2850350d184aa4652076e118b7@2x.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/content_page', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/_expo/static/js/entry-abc.js', 'no-cache'],
  ];
  test('hashed files are kept for a year; the page, the service worker and unhashed files are checked each time', async () => {
    fs.mkdirSync(path.join(webRoot, 'assets', 'images'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, 'assets', 'images', 'kvlogo.453beb2850350d184aa4652076e118b7@2x.png'), 'png');
    // 31536000 seconds are 365 days. "no-cache" still lets a browser store the file but makes it
    // ask before each use; "entry-abc.js" falls under it because "abc" does not count as a hash.
    for (const [urlPath, cacheControl] of caching) {
      assert.equal((await rawRequest(server, { path: urlPath })).headers['cache-control'], cacheControl, urlPath);
    }
  });

  test('an unchanged file is answered 304 without a body', async () => {
    const first = await rawRequest(server, { path: '/sw.js' });
    // The ETag and the date are sent back in separate requests, so each has to be enough for a 304
    // by itself.
    const again = await rawRequest(server, { path: '/sw.js', headers: { 'If-None-Match': String(first.headers.etag) } });
    assert.equal(again.status, 304);
    assert.equal(again.bytes.length, 0);
    // The date header carries whole seconds while file times are finer, so the fraction must not
    // make an unchanged file look newer.
    const since = await rawRequest(server, { path: '/sw.js', headers: { 'If-Modified-Since': String(first.headers['last-modified']) } });
    assert.equal(since.status, 304);
  });

  const codings: [string | undefined, string | undefined, string][] = [
    ['gzip, deflate, br, zstd', 'br', 'the build step’s brotli copy'],
    ['gzip', 'gzip', 'the build step’s gzip copy'],
    ['br;q=0, gzip;q=0.5', 'gzip', 'gzip, since brotli is refused'],
    ['identity', undefined, 'the file as it is'],
    [undefined, undefined, 'the file as it is'],
  ];
  // Where both are accepted brotli wins over gzip, and "q=0" means the coding is refused, not
  // merely liked least. An undefined entry sends no Accept-Encoding header at all.
  for (const [accept, coding, what] of codings) {
    test(`Accept-Encoding ${String(accept)} gets ${what}`, async () => {
      const answer = await rawRequest(server, { path: BUNDLE, headers: accept === undefined ? {} : { 'Accept-Encoding': accept } });
      assert.equal(answer.headers['content-encoding'], coding);
      // Expected on the uncompressed answer too: without it a shared cache could give a brotli
      // body to a client that cannot read it.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      // The length must be that of the bytes as sent, not of the text after decoding.
      assert.equal(Number(answer.headers['content-length']), answer.bytes.length);
      const decoded = coding === 'br' ? zlib.brotliDecompressSync(answer.bytes) : coding === 'gzip' ? zlib.gunzipSync(answer.bytes) : answer.bytes;
      assert.equal(decoded.toString('utf8'), BUNDLE_TEXT);
      // Equal bytes show that the copy on disk was sent and not a fresh compression of the same
      // text.
      if (coding === 'br') assert.ok(answer.bytes.equals(fs.readFileSync(path.join(webRoot, `${BUNDLE}.br`))));
    });
  }

  test('a copy older than its file is not sent; a file without copies is compressed as it goes out', async () => {
    const stale = path.join(webRoot, `${BUNDLE}.br`);
    const old = new Date(Date.now() - 60_000);
    // Sets the copy's time one minute back, which makes it older than the bundle. It stays so for
    // the rest of the group.
    fs.utimesSync(stale, old, old);
    const answer = await rawRequest(server, { path: BUNDLE, headers: { 'Accept-Encoding': 'br' } });
    assert.equal(answer.headers['content-encoding'], 'br');
    assert.equal(zlib.brotliDecompressSync(answer.bytes).toString('utf8'), BUNDLE_TEXT);
    // This holds only as long as the server compresses with settings that yield other bytes than
    // the defaults used for the copy; with the same settings a fresh result would look like the
    // stale one.
    assert.ok(!answer.bytes.equals(fs.readFileSync(stale)), 'made afresh, not the stale copy');
    // The page has no .gz file beside it, so a gzip answer can only have been made on request.
    const page = await rawRequest(server, { path: '/', headers: { 'Accept-Encoding': 'gzip' } });
    assert.equal(page.headers['content-encoding'], 'gzip');
    assert.match(zlib.gunzipSync(page.bytes).toString('utf8'), /^<!doctype html><title>app<\/title>/);
  });

  test('every answer carries the security headers; the page gets the app shell policy', async () => {
    const session = await signIn(server);
    const download = await callData(server, { api: 'episode', call: 'download', embed_code: 'kv-v1-e1', format: 'm4a', session_id: session });
    const answers: [string, RequestInit | undefined, RegExp][] = [
      [`${server.url}/`, undefined, /^default-src 'self'; script-src 'self';.*media-src 'self' blob:;.*worker-src 'self';.*frame-ancestors 'none'$/],
      [`${server.url}/api`, { method: 'POST', body: new URLSearchParams({ api: 'user', call: 'load' }) }, /^default-src 'none'; frame-ancestors 'none'$/],
      [String(download.url), undefined, /^default-src 'none'; frame-ancestors 'none'$/],
      [`${server.url}/media/audio/kv-v1-e1.m4a`, undefined, /^default-src 'none'; frame-ancestors 'none'$/],
    ];
    // The rows take in the page, an API call without a session, a media file by its download URL
    // and the same file by its bare path. All but the page get the policy that allows no sources.
    for (const [url, init, policy] of answers) {
      const response = await fetch(url, init);
      // Reads the body to its end so that the connection is released before the next request.
      await response.arrayBuffer();
      // A missing header becomes an empty string and fails the pattern with the URL as message.
      assert.match(response.headers.get('content-security-policy') ?? '', policy, url);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', url);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer', url);
    }
  });

  test('a POST outside /api is refused', async () => {
    assert.equal((await fetch(`${server.url}/`, { method: 'POST', body: 'x' })).status, 405);
  });

  test('the dev origin may read answers and media; other origins get no CORS grant', async () => {
    // The login carries no name or password; only the response header matters here.
    const allowed = await fetch(`${server.url}/api`, { method: 'POST', headers: { Origin: DEV_ORIGIN }, body: 'api=user&call=login' });
    assert.equal(allowed.headers.get('access-control-allow-origin'), DEV_ORIGIN);
    const library = await fetch(`${server.url}/api`, {
      method: 'POST',
      headers: { Origin: DEV_ORIGIN, 'Accept-Encoding': 'gzip' },
      body: new URLSearchParams({ api: 'episode', call: 'index', category: 'episodes', session_id: await signIn(server) }),
    });
    assert.equal(library.headers.get('access-control-allow-origin'), DEV_ORIGIN);
    // The answer depends on both request headers, so a cache must keep them apart. The comparison
    // is exact and includes the order of the two names.
    assert.equal(library.headers.get('vary'), 'Origin, Accept-Encoding');
    const session = await signIn(server);
    const download = await callData(server, { api: 'episode', call: 'download', embed_code: 'kv-v1-e1', format: 'm4a', session_id: session });
    const media = await fetch(String(download.url), { headers: { Origin: DEV_ORIGIN, Range: 'bytes=0-9' } });
    assert.equal(media.status, 206);
    assert.equal(media.headers.get('access-control-allow-origin'), DEV_ORIGIN);
    // Script on another origin can read Content-Range only if the server exposes it.
    assert.match(media.headers.get('access-control-expose-headers') ?? '', /Content-Range/);
    // A browser may ask this before it sends a Range header across origins, and goes on only if
    // the answer allows that header.
    const preflight = await fetch(`${server.url}/media/audio/kv-v1-e1.m4a`, {
      method: 'OPTIONS',
      headers: { Origin: DEV_ORIGIN, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'range' },
    });
    assert.equal(preflight.status, 204);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Range/);
    const stranger = await fetch(`${server.url}/api`, { method: 'POST', headers: { Origin: 'https://elsewhere.example' }, body: 'api=user&call=login' });
    // Without the grant the browser withholds the answer from the page's script; headers.get
    // returns null for a header that is absent.
    assert.equal(stranger.headers.get('access-control-allow-origin'), null);
  });
});

test('without a web build the service says how to make one and keeps answering /api', async () => {
  // The folder is never created, which stands for a checkout where the build has not been run.
  const server = await startTestServer({ webRoot: path.join(os.tmpdir(), 'club-no-build-here') });
  try {
    const page = await fetch(`${server.url}/`);
    assert.equal(page.status, 404);
    assert.match(await page.text(), /npm run build:web/);
    const api = await fetch(`${server.url}/api`, { method: 'POST', body: new URLSearchParams({ api: 'user', call: 'login', username: 'demo', password: 'adventure' }) });
    // Envelope status 1 shows that the sign-in itself worked, which the HTTP status alone would
    // not tell.
    assert.equal(((await api.json()) as { status: number }).status, 1);
  } finally {
    await server.close();
  }
});
