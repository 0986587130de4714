/*
 * Follows a media link from the download call that hands it out to the bytes it serves, and checks
 * when it must stop working. The tests sign in, ask the API for a URL and fetch it, covering
 * types, byte ranges, paths outside the media folder, altered or expired signatures and members
 * who lose their access. Time is moved through an injected clock and access is ended by SQL on the
 * running service's database. The audio file on disk supplies the expected sizes and bytes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { RunningServer } from '../app';
import { parseRange } from '../media';
import { MediaLinks } from '../mediaLinks';
import { asArray, callData, rawRequest, signIn, startSignedInServer, startTestServer } from './helpers';

const MEDIA_ROOT = path.join(__dirname, '..', 'media');
const AUDIO = 'audio/kv-v1-e1.m4a';
const AUDIO_SIZE = fs.statSync(path.join(MEDIA_ROOT, AUDIO)).size;
/**
 * Given to the server at start and again to MediaLinks in the confinement test; the two must
 * match, or the links signed there would be refused for their signature.
 */
const SECRET = 'a media secret of at least 32 characters';
const DAY_MS = 24 * 60 * 60 * 1000;

describe('media downloads', () => {
  let server: RunningServer;
  let session: string;
  let audioUrl: string;
  before(async () => {
    ({ server, session } = await startSignedInServer({ mediaSecret: SECRET }));
    audioUrl = String((await callData(server, { api: 'episode', call: 'download', embed_code: 'kv-v1-e1', format: 'm4a', session_id: session })).url);
  });
  after(() => server.close());

  const downloads: [string, string, string][] = [
    ['kv-v1-e1', 'm4a', 'audio/mp4'],
    ['kv-pc2-e2', 'm4a', 'audio/mp4'],
    ['kv-v2-e2', 'mp4', 'video/mp4'],
    ['doc-24', 'mp4', 'video/mp4'],
  ];
  for (const [embedCode, format, contentType] of downloads) {
    test(`${embedCode} as ${format} hands out a URL that serves ${contentType}`, async () => {
      const data = await callData(server, { api: 'episode', call: 'download', embed_code: embedCode, format, session_id: session });
      const files = asArray(data.files);
      assert.equal(files.at(-1)?.muxing_format, format);
      assert.ok(String(data.url).startsWith(`${server.url}/media/`));
      const response = await fetch(String(data.url));
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), contentType);
      assert.equal(response.headers.get('accept-ranges'), 'bytes');
      const body = Buffer.from(await response.arrayBuffer());
      assert.equal(Number(response.headers.get('content-length')), body.length);
      // An MP4 file opens with a four-byte box size followed by the box type ftyp, so bytes 4 to 7
      // tell the format whatever the Content-Type says.
      assert.equal(body.subarray(4, 8).toString('latin1'), 'ftyp', 'an MP4-family file');
    });
  }

  test('every library episode can be downloaded in the format the app asks for it', async () => {
    for (const category of ['episodes', 'podcasts']) {
      const data = await callData(server, { api: 'episode', call: 'index', category, content_types: 'audio,video', session_id: session });
      for (const item of asArray(data.items)) {
        const format = item.asset_type === 'audio' ? 'm4a' : 'mp4';
        await callData(server, { api: 'episode', call: 'download', embed_code: String(item.embed_code), format, session_id: session });
      }
    }
  });

  // Expected status, Content-Range and body length. For a file of 10,000 bytes, bytes=-500 gives
  // 9500-9999, and an end past the file is cut back to 9999. A start equal to the size lies one
  // past the last byte and gets 416; a list of several ranges is ignored and the whole file is
  // sent.
  const ranges: [string, number, string, number][] = [
    ['bytes=0-99', 206, `bytes 0-99/${AUDIO_SIZE}`, 100],
    ['bytes=1000-', 206, `bytes 1000-${AUDIO_SIZE - 1}/${AUDIO_SIZE}`, AUDIO_SIZE - 1000],
    ['bytes=-500', 206, `bytes ${AUDIO_SIZE - 500}-${AUDIO_SIZE - 1}/${AUDIO_SIZE}`, 500],
    [`bytes=100-${AUDIO_SIZE + 5000}`, 206, `bytes 100-${AUDIO_SIZE - 1}/${AUDIO_SIZE}`, AUDIO_SIZE - 100],
    [`bytes=${AUDIO_SIZE}-`, 416, `bytes */${AUDIO_SIZE}`, 0],
    ['bytes=0-1,5-9', 200, '', AUDIO_SIZE],
  ];
  for (const [range, status, contentRange, length] of ranges) {
    test(`Range ${range} answers ${status}`, async () => {
      const response = await fetch(audioUrl, { headers: { Range: range } });
      assert.equal(response.status, status);
      assert.equal(response.headers.get('content-range') ?? '', contentRange);
      const body = Buffer.from(await response.arrayBuffer());
      assert.equal(body.length, length);
      assert.equal(Number(response.headers.get('content-length')), length);
      if (status === 206) {
        // The offset is read from the expected Content-Range. The end of subarray is exclusive, so
        // bytes 0-99 are compared with subarray(0, 100).
        const start = Number(/bytes (\d+)-/.exec(contentRange)?.[1]);
        const file = fs.readFileSync(path.join(MEDIA_ROOT, AUDIO));
        assert.ok(body.equals(file.subarray(start, start + length)), 'the bytes of that range');
      }
    });
  }

  test('HEAD tells the size without a body', async () => {
    const response = await fetch(audioUrl, { method: 'HEAD' });
    assert.equal(response.status, 200);
    assert.equal(Number(response.headers.get('content-length')), AUDIO_SIZE);
  });

  // Covers plain and encoded dots, encoded slashes, an absolute path, a NUL byte, a folder, an
  // absent file and a broken escape. For example, audio/..%2f..%2fapp.ts decodes to
  // audio/../../app.ts, which leads from the media folder to server/app.ts.
  const outside = [
    '/media/../server/app.ts',
    '/media/%2e%2e/app.ts',
    '/media/audio/..%2f..%2fapp.ts',
    '/media/%2Fetc%2Fpasswd',
    '/media/audio/%00.m4a',
    '/media/durations.json',
    '/media/audio/',
    '/media/audio/missing.m4a',
    '/media/%E0%A4%A',
  ];
  test('paths that leave the media folder are not served, signed or not', async () => {
    // Signed with the service's own key, so only the confinement stands in the way.
    const links = new MediaLinks(Buffer.from(SECRET), 3600);
    for (const rawPath of outside) {
      assert.ok([400, 403, 404].includes((await rawRequest(server, { path: rawPath })).status), rawPath);
      const below = rawPath.slice('/media/'.length);
      let decoded: string;
      try {
        decoded = decodeURIComponent(below);
      } catch {
        // The malformed escape in /media/%E0%A4%A cannot be decoded, so there is nothing to sign;
        // its unsigned request has been checked already.
        continue;
      }
      // The link is signed for the decoded path, then the encoded spelling is put back, so the
      // server meets the same escapes as in the unsigned request. Member 1 is the demo member,
      // whose session from the before hook keeps the link alive.
      const signed = `/media/${links.signedPath(decoded, { id: 1, link_generation: 0 }, new Date()).replace(decoded, below)}`;
      // Unlike above, 403 is left out: it would mean the link itself was refused and would say
      // nothing about the path.
      assert.ok([400, 404].includes((await rawRequest(server, { path: signed })).status), signed);
    }
  });

  test('a symbolic link inside the media folder that leads out of it is not followed', async () => {
    const link = path.join(MEDIA_ROOT, 'art', 'outside-link.png');
    const target = path.join(os.tmpdir(), `club-outside-${process.pid}.png`);
    // The target really exists and artwork needs no signature, so a 404 cannot be put down to an
    // absent file or an unsigned address.
    fs.writeFileSync(target, 'not artwork');
    fs.symlinkSync(target, link);
    try {
      assert.equal((await rawRequest(server, { path: '/media/art/outside-link.png' })).status, 404);
    } finally {
      fs.rmSync(link);
      fs.rmSync(target);
    }
  });

  test('the club artwork is served at /img/club/kvc.png', async () => {
    const response = await fetch(`${server.url}/img/club/kvc.png`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
  });
});

describe('signed media addresses', () => {
  let server: RunningServer;
  let session: string;
  let clock = Date.parse('2025-03-01T09:00:00Z');
  before(async () => {
    // The service asks for the time through this closure, so moving clock ages a link without
    // waiting.
    server = await startTestServer({ now: () => new Date(clock) });
    session = await signIn(server);
  });
  after(() => server.close());

  async function download(embedCode: string): Promise<string> {
    return String((await callData(server, { api: 'episode', call: 'download', embed_code: embedCode, format: 'm4a', session_id: session })).url);
  }

  /** Replaces one part of "s/<member>.<expires>.<signature>/" in a signed URL. */
  function alter(url: string, part: 'member' | 'expires' | 'signature', change: (value: string) => string): string {
    return url.replace(/\/media\/s\/(\d+)\.(\d+)\.([\w-]+)\//, (_whole, member: string, expires: string, signature: string) => {
      const parts = { member, expires, signature };
      parts[part] = change(parts[part]);
      return `/media/s/${parts.member}.${parts.expires}.${parts.signature}/`;
    });
  }

  // Each case gives the address to fetch, the milliseconds the clock moves first, the status and
  // the refusal text. The signature is changed in its first character, as the last one of a
  // base64url text can hold bits that decoding drops. The file swap keeps the signature and puts
  // in the other episode's file name, showing that the signature covers the path.
  const cases: [string, (url: string, other: string) => string, number, number, RegExp | undefined][] = [
    ['the link as handed out', (url) => url, 0, 206, undefined],
    ['the link a minute before it ends', (url) => url, DAY_MS - 60_000, 206, undefined],
    ['the link a second after it ends', (url) => url, DAY_MS + 1000, 403, /expired/],
    ["another episode's file under this link's signature", (url, other) => url.replace(/[^/]+\.m4a$/, other.slice(other.lastIndexOf('/') + 1)), 0, 403, /not valid/],
    ['a changed signature', (url) => alter(url, 'signature', (value) => (value[0] === 'A' ? 'B' : 'A') + value.slice(1)), 0, 403, /not valid/],
    ['another member', (url) => alter(url, 'member', (value) => String(Number(value) + 1)), 0, 403, /not valid/],
    ['a later end', (url) => alter(url, 'expires', (value) => String(Number(value) + 86_400)), 0, 403, /not valid/],
    ['the file without a signature', (url) => url.replace(/\/media\/s\/[^/]+\//, '/media/'), 0, 403, /needs a link from the club app/],
  ];
  for (const [name, address, later, status, message] of cases) {
    test(`${name}: ${status}`, async () => {
      const started = clock;
      try {
        // Both links are made before the clock moves, so their lifetime counts from the starting
        // time.
        const url = address(await download('kv-v1-e1'), await download('kv-v1-e2'));
        clock += later;
        const response = await fetch(url, { headers: { Range: 'bytes=0-99' } });
        assert.equal(response.status, status);
        if (message) assert.match(await response.text(), message);
        else assert.equal((await response.arrayBuffer()).byteLength, 100);
      } finally {
        // The clock is shared by the suite; without the reset, cases after an expiry case would
        // start a day or more later.
        clock = started;
      }
    });
  }

  test('artwork needs no signature: list screens show it to anyone', async () => {
    assert.equal((await fetch(`${server.url}/media/art/album-1.jpg`)).status, 200);
  });
});

test('parseRange reads single ranges and ignores what it cannot use', () => {
  // Here undefined means the header is ignored, and both ends of a range are inclusive. With 100
  // bytes, bytes=-200 asks for more than there is and becomes 0 to 99; bytes=-0 asks for nothing
  // and an empty file has no first byte, so both are unsatisfiable.
  const cases: [string | undefined, number, ReturnType<typeof parseRange>][] = [
    [undefined, 100, undefined],
    ['items=0-5', 100, undefined],
    ['bytes=5-2', 100, undefined],
    ['bytes=-', 100, undefined],
    ['bytes=0-0', 100, { start: 0, end: 0 }],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=-200', 100, { start: 0, end: 99 }],
    ['bytes=0-', 0, 'unsatisfiable'],
  ];
  for (const [header, size, expected] of cases) assert.deepEqual(parseRange(header, size), expected, String(header));
});

describe('a media link ends with the access it was handed out for', () => {
  // What ends a member's access, done to the database as an administrator (or the reset page) would.
  const endings: [string, string, RegExp][] = [
    ['every session of the member is deleted', 'DELETE FROM sessions WHERE member_id = 1', /no longer works/],
    ['the password changes', "UPDATE members SET password_hash = 'scrypt$16384$8$1$c2FsdA==$a2V5' WHERE id = 1", /not valid/],
    ['the membership is cancelled', "UPDATE members SET status = 'cancelled' WHERE id = 1", /no longer works/],
    ['the access end date passes', "UPDATE members SET access_expires = '2000-01-01T00:00:00.000Z' WHERE id = 1", /no longer works/],
    ['access is withdrawn', 'UPDATE members SET can_access = 0 WHERE id = 1', /no longer works/],
  ];
  for (const [ending, statement, refusal] of endings) {
    test(`when ${ending}`, async () => {
      const { server, session } = await startSignedInServer();
      try {
        const url = String((await callData(server, { api: 'episode', call: 'download', embed_code: 'kv-v1-e1', format: 'm4a', session_id: session })).url);
        const ranged = { headers: { Range: 'bytes=0-99' } };
        // Shows that the link worked before the change, so the later 403 is owed to the statement.
        assert.equal((await fetch(url, ranged)).status, 206);
        // Runs on the live service's database without a restart, so access has to be looked up
        // when the file is fetched, not only when the link is made.
        server.database.exec(statement);
        const refused = await fetch(url, ranged);
        assert.equal(refused.status, 403);
        assert.match(await refused.text(), refusal);
      } finally {
        await server.close();
      }
    });
  }

  test('while another session of the member stays open, the link keeps working', async () => {
    const { server, session } = await startSignedInServer();
    try {
      const url = String((await callData(server, { api: 'episode', call: 'download', embed_code: 'kv-v1-e1', format: 'm4a', session_id: session })).url);
      await signIn(server);
      // The second sign-in has to come first: the older of two sessions is deleted and one
      // remains. Were it the member's only session, the link would end as in the first case of the
      // table above.
      server.database.prepare('DELETE FROM sessions WHERE id_hash = (SELECT id_hash FROM sessions ORDER BY created_at LIMIT 1)').run();
      assert.equal((await fetch(url, { headers: { Range: 'bytes=0-99' } })).status, 206);
    } finally {
      await server.close();
    }
  });
});
