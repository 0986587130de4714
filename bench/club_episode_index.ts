// The club service under load, next to a bare Node server that sends the
// same bytes: `episode/index` of a catalogue of 500 albums × 20 episodes
// (made by the service's catalogue generator) to 16 concurrent keep-alive
// callers, with and without compression; the first answer after a catalogue
// change; and a media file's answer while 300 failed sign-ins from 300 addresses
// are being checked. Each server runs in a process of its own; figures are
// medians of paired runs, each ratio taken within its pair.
// Run: npx tsx bench/club_episode_index.ts
import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startServer } from '../server/app';
import { compress } from '../server/compression';
import { EPISODES_OF_KIND, VOLUMES_OF_KIND } from '../server/api/library';

const ALBUMS = 500;
const EPISODES_PER_ALBUM = 20;
const CALLERS = 16;
const RUN_MS = 2000;
const PAIRED_RUNS = 5;
const FAILED_SIGN_INS = 300;

type ChildMessage = { ready: string } | { bytes: Uint8Array; headers: http.OutgoingHttpHeaders } | { floorMs: number };

/** The bare work behind an `episode/index` answer: the service's two queries, `JSON.stringify` of their rows, brotli as the service keeps answers. */
async function bareIndexWork(database: Awaited<ReturnType<typeof startServer>>['database']): Promise<number> {
  const started = performance.now();
  const volumes = database.prepare(VOLUMES_OF_KIND).all('album');
  const items = database.prepare(EPISODES_OF_KIND).all('album');
  await compress(Buffer.from(JSON.stringify({ data: { volumes, items } })), 'br', 'thorough');
  return performance.now() - started;
}

// ---- the two servers, each in its own process -------------------------------------------------

async function runClubChild(): Promise<void> {
  const club = await startServer({
    port: 0,
    databasePath: ':memory:',
    testMode: true,
    catalogue: { albums: ALBUMS, episodesPerAlbum: EPISODES_PER_ALBUM, posts: 0, adventures: 0 },
    log: () => undefined,
  });
  process.on('message', (message: { floor?: true }) => {
    if (message.floor) void bareIndexWork(club.database).then((floorMs) => process.send?.({ floorMs }));
  });
  process.send?.({ ready: club.url });
}

function runBareChild(): void {
  let answer: { bytes: Buffer; headers: http.OutgoingHttpHeaders } | undefined;
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { ...answer?.headers, 'Content-Length': answer?.bytes.length ?? 0 });
      res.end(answer?.bytes);
    });
  });
  process.on('message', (message: ChildMessage) => {
    if ('bytes' in message) answer = { bytes: Buffer.from(message.bytes), headers: message.headers };
  });
  server.listen(0, '127.0.0.1', () => process.send?.({ ready: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }));
}

function startChild(mode: 'club' | 'bare'): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(__filename, [mode], { serialization: 'advanced' });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.on('message', (message: ChildMessage) => {
      if ('ready' in message) resolve({ child, url: message.ready });
    });
  });
}

// ---- callers --------------------------------------------------------------------------------

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
}

function request(url: string, options: http.RequestOptions, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

function apiRequest(url: string, form: Record<string, string>, acceptEncoding: string, agent?: http.Agent): Promise<Answer> {
  const body = new URLSearchParams(form).toString();
  return request(`${url}/api`, {
    method: 'POST',
    agent,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body), 'Accept-Encoding': acceptEncoding },
  }, body);
}

interface Throughput {
  perSecond: number;
  p50: number;
  p99: number;
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? Number.NaN;
}

/** `CALLERS` callers on keep-alive connections, each sending the next request once its answer is read, for `RUN_MS`. */
async function measure(url: string, form: Record<string, string>, acceptEncoding: string): Promise<Throughput> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CALLERS });
  const latencies: number[] = [];
  const started = performance.now();
  const deadline = started + RUN_MS;
  const caller = async (): Promise<void> => {
    while (performance.now() < deadline) {
      const sent = performance.now();
      const answer = await apiRequest(url, form, acceptEncoding, agent);
      if (answer.status !== 200) throw new Error(`answer ${answer.status}`);
      latencies.push(performance.now() - sent);
    }
  };
  await Promise.all(Array.from({ length: CALLERS }, caller));
  const elapsed = performance.now() - started;
  agent.destroy();
  latencies.sort((left, right) => left - right);
  return { perSecond: (latencies.length * 1000) / elapsed, p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99) };
}

function median(values: number[]): number {
  const sorted = [...values].sort((left, right) => left - right);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function size(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${(bytes / 1024).toFixed(0)} KB`;
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;

// ---- the figures ----------------------------------------------------------------------------

async function throughputNextToBare(club: string, bare: ChildProcess, bareUrl: string, form: Record<string, string>, acceptEncoding: string, label: string): Promise<void> {
  const sample = await apiRequest(club, form, acceptEncoding);
  const headers = Object.fromEntries(['content-type', 'content-encoding', 'cache-control', 'vary'].flatMap((name) => (sample.headers[name] === undefined ? [] : [[name, sample.headers[name]]])));
  bare.send({ bytes: sample.bytes, headers });
  const contentEncoding = sample.headers['content-encoding'];
  await new Promise((resolve) => setTimeout(resolve, 100));
  const service: Throughput[] = [];
  const reference: Throughput[] = [];
  const ratios: number[] = [];
  for (let run = 0; run < PAIRED_RUNS; run += 1) {
    // Alternate who goes first, so a machine that warms up or slows down favours neither.
    const first = run % 2 === 0;
    const a = first ? await measure(club, form, acceptEncoding) : undefined;
    const b = await measure(bareUrl, form, acceptEncoding);
    const c = a ?? (await measure(club, form, acceptEncoding));
    service.push(c);
    reference.push(b);
    ratios.push(c.perSecond / b.perSecond);
  }
  const encoding = typeof contentEncoding === 'string' ? contentEncoding : 'uncompressed';
  console.log(
    `episode/index, ${CALLERS} keep-alive callers ${label}: ${median(service.map((t) => t.perSecond)).toFixed(0)} answers/s ` +
      `(p50 ${ms(median(service.map((t) => t.p50)))}, p99 ${ms(median(service.map((t) => t.p99)))}) | ` +
      `bare Node server, same ${size(sample.bytes.length)} ${encoding}: ${median(reference.map((t) => t.perSecond)).toFixed(0)} answers/s | ` +
      `ratio ${median(ratios).toFixed(2)}×`,
  );
}

/** The club process's own time for the bare work, on the catalogue as it is now. */
function bareIndexWorkIn(clubProcess: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    const listener = (message: ChildMessage) => {
      if (!('floorMs' in message)) return;
      clubProcess.off('message', listener);
      resolve(message.floorMs);
    };
    clubProcess.on('message', listener);
    clubProcess.send({ floor: true });
  });
}

/**
 * The first answer after a catalogue change, from the caller's side, next to
 * its floor: the same queries, `JSON.stringify` of their rows and brotli,
 * timed inside the service's process, plus the loopback round trip of an
 * answer already made (the kept answer, which is also printed).
 */
async function firstAnswerAfterChange(club: { child: ChildProcess; url: string }, form: Record<string, string>): Promise<void> {
  const first: number[] = [];
  const floors: number[] = [];
  const kept: number[] = [];
  const ratios: number[] = [];
  for (let run = 0; run < PAIRED_RUNS; run += 1) {
    await request(`${club.url}/__test/albums`, { method: 'POST', headers: { 'Content-Type': 'application/json' } }, '{"episodes":1}');
    let started = performance.now();
    await apiRequest(club.url, form, 'gzip, deflate, br');
    first.push(performance.now() - started);
    started = performance.now();
    await apiRequest(club.url, form, 'gzip, deflate, br');
    kept.push(performance.now() - started);
    floors.push((await bareIndexWorkIn(club.child)) + kept[run]);
    ratios.push(first[run] / floors[run]);
  }
  console.log(
    `episode/index, first answer after a catalogue change (built, serialised, brotli): ${ms(median(first))} | ` +
      `the queries + JSON.stringify + brotli of the same data, and the kept answer's round trip: ${ms(median(floors))} | ` +
      `ratio ${median(ratios).toFixed(2)}× | goal ≤ 1.5× (the kept answer alone: ${ms(median(kept))})`,
  );
}

async function mediaDuringFailedSignIns(club: string, mediaUrl: string): Promise<void> {
  let mediaSize = 0;
  const fetchMedia = async (): Promise<number> => {
    const started = performance.now();
    const answer = await request(mediaUrl, {});
    if (answer.status !== 200) throw new Error(`media answer ${answer.status}`);
    mediaSize = answer.bytes.length;
    return performance.now() - started;
  };
  const idle: number[] = [];
  const loaded: number[] = [];
  for (let run = 0; run < PAIRED_RUNS; run += 1) {
    idle.push(await fetchMedia());
    const flood = Array.from({ length: FAILED_SIGN_INS }, (_, index) => {
      const body = new URLSearchParams({ api: 'user', call: 'login', username: `guess-${run}-${index}`, password: 'wrong' }).toString();
      return request(`${club}/api`, {
        method: 'POST',
        // Linux answers the whole of 127/8 on loopback: each attempt from an address of its own.
        localAddress: `127.0.${1 + Math.floor(index / 250)}.${1 + (index % 250)}`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) },
      }, body);
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    loaded.push(await fetchMedia());
    await Promise.all(flood);
  }
  console.log(
    `media answer of ${size(mediaSize)} while ${FAILED_SIGN_INS} failed sign-ins are checked: ${ms(median(loaded))} | ` +
      `without them: ${ms(median(idle))} | ratio ${(median(loaded) / median(idle)).toFixed(1)}×`,
  );
}

async function main(): Promise<void> {
  const [club, bare] = await Promise.all([startChild('club'), startChild('bare')]);
  try {
    const login = JSON.parse((await apiRequest(club.url, { api: 'user', call: 'login', username: 'demo', password: 'adventure' }, 'identity')).bytes.toString()) as { session_id: string };
    const form = { api: 'episode', call: 'index', category: 'episodes', content_types: 'audio,video', session_id: login.session_id };
    const plain = JSON.parse((await apiRequest(club.url, form, 'identity')).bytes.toString()) as { data: { items: unknown[]; volumes: unknown[] } };
    console.log(`catalogue: ${plain.data.items.length} episodes in ${plain.data.volumes.length} albums`);

    await throughputNextToBare(club.url, bare.child, bare.url, form, 'gzip, deflate, br', 'accepting brotli and gzip');
    await throughputNextToBare(club.url, bare.child, bare.url, form, 'identity', 'without compression');
    await firstAnswerAfterChange(club, form);

    const download = JSON.parse(
      // The largest file of the demo media.
      (await apiRequest(club.url, { api: 'episode', call: 'download', embed_code: 'kv-v2-e2', format: 'mp4', session_id: login.session_id }, 'identity')).bytes.toString(),
    ) as { data: { url: string } };
    await mediaDuringFailedSignIns(club.url, download.data.url);
  } finally {
    club.child.kill();
    bare.child.kill();
  }
}

const mode = process.argv[2];
if (mode === 'club') void runClubChild();
else if (mode === 'bare') runBareChild();
else
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
