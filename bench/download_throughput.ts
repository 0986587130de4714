// Download throughput in Chromium over loopback: a 50 MB episode fetched by
// the app (tap on the card's download control until the control offers to
// delete it: the streamed fetch, the writes into the Origin Private File
// System, the move into place and the downloads list), next to a bare fetch
// of the same signed address read into memory and a bare fetch streamed into
// the same file system, over 5 runs each. The 50 MB file is written at start
// into a temporary copy of the media folder and removed at the end.
// Needs the web build (npm run build:web).
// Run: npx tsx bench/download_throughput.ts
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { startServer } from '../server/app';
import { launchChromium, PHONE, signIn, storedSessionId } from './support/browser';
import { reportPairs } from './support/measure';

const RUNS = 5;
const FILE_BYTES = 50 * 1024 * 1024;
const EPISODE = 'The Map in the Attic';
const EMBED_CODE = 'kv-v1-e1';
const root = path.resolve(__dirname, '..');

/** The demo media with the episode's file swapped for one of `FILE_BYTES` random bytes. */
async function mediaWithLargeEpisode(): Promise<string> {
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'kivmoor-bench-media-'));
  await fs.cp(path.join(root, 'server', 'media'), folder, { recursive: true });
  const file = await fs.open(path.join(folder, 'audio', `${EMBED_CODE}.m4a`), 'w');
  try {
    const block = 4 * 1024 * 1024;
    for (let written = 0; written < FILE_BYTES; written += block) await file.write(randomBytes(Math.min(block, FILE_BYTES - written)));
  } finally {
    await file.close();
  }
  return folder;
}

function summary(label: string, millis: readonly number[]): string {
  const sorted = [...millis].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const megabytesPerSecond = (ms: number) => (FILE_BYTES / (1024 * 1024) / (ms / 1000)).toFixed(0);
  return `${label.padEnd(44)} median ${median.toFixed(0)} ms (${megabytesPerSecond(median)} MB/s)   best ${sorted[0].toFixed(0)} ms   worst ${sorted[sorted.length - 1].toFixed(0)} ms`;
}

async function episodeCard(page: Page): Promise<Locator> {
  await page.getByTestId('tab-library').click();
  const library = page.getByTestId('tab-root-library');
  await library.getByTestId('library-card').filter({ hasText: 'The Lantern Map' }).click();
  const card = library.getByTestId('episode-card').filter({ hasText: EPISODE });
  await card.getByRole('button', { name: EPISODE, exact: true }).click();
  return card;
}

/** From the tap on the download control to the control offering to delete the finished download. */
async function appDownload(page: Page, card: Locator): Promise<number> {
  const control = card.getByTestId('episode-download-control');
  await control.click();
  const finishedAt = await page.waitForFunction(
    () => {
      const button = document.querySelector('[data-testid="episode-download-control"][aria-label="Delete download"]');
      return button === null ? undefined : performance.now();
    },
    undefined,
    { polling: 'raf', timeout: 120_000 },
  );
  const elapsed = ((await finishedAt.jsonValue()) ?? 0) - (await page.evaluate(() => window.benchTap ?? 0));
  await control.click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.waitForSelector('[data-testid="episode-download-control"][aria-label="Download"]');
  return elapsed;
}

/** The same signed address fetched by the page itself, read into memory or streamed into the private file system. */
async function bareFetch(page: Page, sessionId: string, intoFileSystem: boolean): Promise<number> {
  return page.evaluate(
    async ({ session, embedCode, toDisk }) => {
      const answer = await fetch('/api', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ api: 'episode', call: 'download', embed_code: embedCode, format: 'm4a', session_id: session }),
      });
      const { data } = (await answer.json()) as { data: { url: string } };
      const started = performance.now();
      const response = await fetch(data.url, { cache: 'no-store' });
      if (!toDisk) {
        await response.arrayBuffer();
        return performance.now() - started;
      }
      const folder = await navigator.storage.getDirectory();
      const handle = await folder.getFileHandle('bench-bare.m4a', { create: true });
      await response.body?.pipeTo(await handle.createWritable());
      const elapsed = performance.now() - started;
      await folder.removeEntry('bench-bare.m4a');
      return elapsed;
    },
    { session: sessionId, embedCode: EMBED_CODE, toDisk: intoFileSystem },
  );
}

declare global {
  interface Window {
    benchTap?: number;
  }
}

async function main(): Promise<void> {
  const mediaRoot = await mediaWithLargeEpisode();
  const server = await startServer({
    port: 0,
    databasePath: ':memory:',
    webRoot: path.join(root, 'dist'),
    mediaRoot,
    testMode: true,
    log: () => undefined,
  });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ baseURL: server.url, viewport: PHONE });
    await context.addInitScript(() => {
      document.addEventListener('click', () => (window.benchTap = performance.now()), true);
    });
    const page = await context.newPage();
    await signIn(page, server);
    const sessionId = await storedSessionId(page);
    const card = await episodeCard(page);

    const app: number[] = [];
    const bareMemory: number[] = [];
    const bareDisk: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await appDownload(page, card));
      bareMemory.push(await bareFetch(page, sessionId, false));
      bareDisk.push(await bareFetch(page, sessionId, true));
    }
    console.log(`Download of a ${FILE_BYTES / (1024 * 1024)} MB file over ${RUNS} runs (Chromium, loopback club service)`);
    console.log(summary('app: tap to finished download', app));
    console.log(summary('bare: fetch read into memory', bareMemory));
    console.log(summary('bare: fetch streamed into the file system', bareDisk));
    reportPairs(
      { what: `download: a ${FILE_BYTES / (1024 * 1024)} MB episode, tap to finished (Chromium)`, against: 'a bare fetch streamed into the private file system', unit: 'ms', goal: '≤ 1.2×' },
      app.map((figure, run) => ({ figure, reference: bareDisk[run] })),
    );
  } finally {
    await browser.close();
    await server.close();
    await fs.rm(mediaRoot, { recursive: true, force: true });
  }
}

void main();
