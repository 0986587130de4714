import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import type { RunningServer } from '../app';
import { chooseCoding } from '../compression';
import type { RawAnswer } from './helpers';
import { asArray, rawRequest, signIn, startTestServer } from './helpers';

function post(server: RunningServer, form: Record<string, string>, headers: http.OutgoingHttpHeaders = {}): Promise<RawAnswer> {
  return rawRequest(server, { method: 'POST', path: '/api', form, headers });
}

describe('answers of the service', () => {
  let server: RunningServer;
  let session: string;
  const albums = () => ({ api: 'episode', call: 'index', category: 'episodes', content_types: 'audio,video', session_id: session });
  before(async () => {
    server = await startTestServer({ testMode: true, catalogue: { albums: 30, episodesPerAlbum: 10, posts: 0, adventures: 0 } });
    session = await signIn(server);
  });
  after(() => server.close());

  test('come compressed as the client accepts, and decode to the same envelope', async () => {
    const plain = await post(server, albums());
    assert.equal(plain.headers['content-encoding'], undefined);
    for (const [accept, coding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const answer = await post(server, albums(), { 'Accept-Encoding': accept });
      assert.equal(answer.headers['content-encoding'], coding);
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(Number(answer.headers['content-length']), answer.bytes.length);
      assert.ok(answer.bytes.length * 5 < plain.bytes.length, `${coding} is much smaller`);
      assert.equal(answer.text, plain.text);
    }
    // A small answer is not worth compressing.
    const small = await post(server, { api: 'account', call: 'check_status', session_id: session }, { 'Accept-Encoding': 'gzip' });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(small.text).status, 1);
  });

  test('the library answer follows every change of the catalogue, however it is made', async () => {
    const names = async () => asArray(JSON.parse((await post(server, albums(), { 'Accept-Encoding': 'br' })).text).data.items).map((item) => item.name);
    const before = await names();
    assert.deepEqual(await names(), before);

    const added = server.test?.addAlbum({ title: 'Volume 99: The Late Arrival', episodes: 2 });
    const withAlbum = await names();
    assert.equal(withAlbum.length, before.length + 2);
    assert.ok(withAlbum.includes('Volume 99: The Late Arrival, episode 1'));

    // A change straight in the database, as a maintainer with the sqlite3 shell would make it.
    server.database.prepare('UPDATE episodes SET name = ? WHERE embed_code = ?').run('Renamed by hand', added?.embedCodes[0]);
    assert.ok((await names()).includes('Renamed by hand'));
    server.database.prepare('DELETE FROM episodes WHERE embed_code = ?').run(added?.embedCodes[1]);
    assert.equal((await names()).length, before.length + 1);
  });

  test('a kept answer is still only for members with a valid session, and names the host the member used', async () => {
    await post(server, albums());
    const stranger = JSON.parse((await post(server, { ...albums(), session_id: 'not-a-session' })).text);
    assert.deepEqual(stranger, { status: 0, message: 'Your session is not valid. Please sign in again.' });
    const viaLocalhost = await post(server, albums(), { Host: `localhost:${server.port}` });
    const image = String(asArray(JSON.parse(viaLocalhost.text).data.volumes)[0].preview_image_url);
    assert.ok(image.startsWith(`http://localhost:${server.port}/media/`), image);
  });

  test('requested types outside the catalogue’s own are answered, not kept', async () => {
    const answer = JSON.parse((await post(server, { ...albums(), content_types: 'audio,hologram' })).text);
    assert.equal(answer.status, 1);
    assert.ok(asArray(answer.data.items).every((item) => item.asset_type === 'audio'));
  });
});

test('chooseCoding reads Accept-Encoding with its weights', () => {
  const cases: [string | undefined, ReturnType<typeof chooseCoding>][] = [
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['gzip;q=nonsense, br;q=0.2', 'br'],
  ];
  for (const [header, expected] of cases) assert.equal(chooseCoding(header), expected, String(header));
});
