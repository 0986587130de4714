// Tap-to-audio in Chromium: the time from the tap on an episode's play button
// to the first `playing` event of the app's audio element, next to what the
// same start costs without the app — the loopback round trip of the download
// call plus the load of the same file by a bare audio element — over 20 runs.
// Needs the web build (npm run build:web).
// Run: npx tsx bench/tap_to_audio.ts
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { startServer } from '../server/app';

const RUNS = 20;
const EPISODE = 'The Map in the Attic';
const EMBED_CODE = 'kv-v1-e1';
const root = path.resolve(__dirname, '..');

declare global {
  interface Window {
    benchTap?: number;
    benchPlaying?: number;
  }
}

function summary(label: string, samples: readonly number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  const mean = sorted.reduce((sum, value) => sum + value, 0) / sorted.length;
  return `${label.padEnd(42)} median ${at(0.5).toFixed(1)} ms   mean ${mean.toFixed(1)} ms   p90 ${at(0.9).toFixed(1)} ms   min ${sorted[0].toFixed(1)} ms`;
}

async function tapToAudio(page: Page): Promise<number> {
  await page.reload();
  await page.getByTestId('tab-library').click();
  const library = page.getByTestId('tab-root-library');
  await library.getByTestId('library-card').filter({ hasText: 'The Lantern Map' }).click();
  const card = library.getByTestId('episode-card').filter({ hasText: EPISODE });
  await card.getByRole('button', { name: EPISODE }).click();
  const play = card.getByRole('button', { name: 'Play' });
  await play.waitFor();
  await play.click();
  await page.waitForFunction(() => window.benchPlaying !== undefined);
  return page.evaluate(() => (window.benchPlaying ?? 0) - (window.benchTap ?? 0));
}

/** The download call from the page, then a bare audio element on the address it names. */
async function bareStart(page: Page, sessionId: string): Promise<{ roundTrip: number; load: number }> {
  return page.evaluate(
    async ({ sessionId: session, embedCode }) => {
      const started = performance.now();
      const answer = await fetch('/api', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ api: 'episode', call: 'download', embed_code: embedCode, format: 'm4a', session_id: session }),
      });
      const { data } = (await answer.json()) as { data: { url: string } };
      const roundTrip = performance.now() - started;
      const url = data.url;
      const audio = new Audio();
      const loaded = performance.now();
      const playing = new Promise<number>((resolve, reject) => {
        audio.addEventListener('playing', () => resolve(performance.now() - loaded), { once: true });
        audio.addEventListener('error', () => reject(new Error(`the audio element could not load ${url}`)), { once: true });
      });
      audio.src = url;
      await audio.play();
      const load = await playing;
      audio.pause();
      return { roundTrip, load };
    },
    { sessionId, embedCode: EMBED_CODE },
  );
}

async function main(): Promise<void> {
  const server = await startServer({ port: 0, databasePath: ':memory:', webRoot: path.join(root, 'dist'), testMode: true, log: () => undefined });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => {
      document.addEventListener('click', () => (window.benchTap = performance.now()), true);
      const play = HTMLMediaElement.prototype.play;
      // Unnamed: tsx keeps function names through a helper that the page does not have.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        this.addEventListener('playing', () => (window.benchPlaying ??= performance.now()), { once: true });
        return play.call(this);
      };
    });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByPlaceholder('Username or email').fill('demo');
    await page.getByPlaceholder('Password').fill('adventure');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByTestId('navigation-bar').waitFor();
    const sessionId = await page.evaluate(
      (key) => Object.entries(localStorage).find(([name]) => name.includes(key))?.[1] ?? '',
      '__qorv_kiv_sessionId__',
    );

    const app: number[] = [];
    const roundTrips: number[] = [];
    const loads: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await tapToAudio(page));
      const { roundTrip, load } = await bareStart(page, sessionId);
      roundTrips.push(roundTrip);
      loads.push(load);
      bare.push(roundTrip + load);
    }
    console.log(`Tap to audio over ${RUNS} runs (Chromium, loopback club service)`);
    console.log(summary('app: play tap to first "playing"', app));
    console.log(summary('bare: download call round trip', roundTrips));
    console.log(summary('bare: audio element load to "playing"', loads));
    console.log(summary('bare: round trip + load', bare));
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
