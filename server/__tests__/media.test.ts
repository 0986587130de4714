import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { RunningServer } from '../app';
import { parseRange } from '../media';
import { asArray, callData, startSignedInServer } from './helpers';

const MEDIA_ROOT = path.join(__dirname, '..', 'media');
const AUDIO = 'audio/kv-v1-e1.m4a';
const AUDIO_SIZE = fs.statSync(path.join(MEDIA_ROOT, AUDIO)).size;

/** A GET with the path sent exactly as written (fetch would normalise "..", which is what we want to try). */
function rawGet(server: RunningServer, rawPath: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http.get({ host: '127.0.0.1', port: server.port, path: rawPath }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    }).on('error', reject);
  });
}

describe('media downloads', () => {
  let server: RunningServer;
  let session: string;
  before(async () => ({ server, session } = await startSignedInServer()));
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
      const response = await fetch(`${server.url}/media/${AUDIO}`, { headers: { Range: range } });
      assert.equal(response.status, status);
      assert.equal(response.headers.get('content-range') ?? '', contentRange);
      const body = Buffer.from(await response.arrayBuffer());
      assert.equal(body.length, length);
      assert.equal(Number(response.headers.get('content-length')), length);
      if (status === 206) {
        const start = Number(/bytes (\d+)-/.exec(contentRange)?.[1]);
        const file = fs.readFileSync(path.join(MEDIA_ROOT, AUDIO));
        assert.ok(body.equals(file.subarray(start, start + length)), 'the bytes of that range');
      }
    });
  }

  test('HEAD tells the size without a body', async () => {
    const response = await fetch(`${server.url}/media/${AUDIO}`, { method: 'HEAD' });
    assert.equal(response.status, 200);
    assert.equal(Number(response.headers.get('content-length')), AUDIO_SIZE);
  });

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
  for (const rawPath of outside) {
    test(`${rawPath} is not served`, async () => {
      assert.ok([400, 404].includes(await rawGet(server, rawPath)));
    });
  }

  test('the club artwork is served at /img/club/kvc.png', async () => {
    const response = await fetch(`${server.url}/img/club/kvc.png`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
  });
});

test('parseRange reads single ranges and ignores what it cannot use', () => {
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
